/**
 * What a reply or a write of an ended session fails with: an abort, not a failure to report.
 * Named and coded as the HTTP client's own cancellation, without needing the client's code: the
 * first screen loads before the client does.
 */
export class SessionEndedError extends Error {
  readonly code = 'ERR_CANCELED';

  constructor() {
    super('The session has ended');
    this.name = 'CanceledError';
  }
}

export const isSessionEnded = (error: unknown): boolean => error instanceof SessionEndedError;
