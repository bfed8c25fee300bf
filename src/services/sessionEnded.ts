import { CanceledError } from 'axios';

/** What a reply or a write of an ended session fails with: an abort, not a failure to report. */
export class SessionEndedError extends CanceledError<never> {
  constructor() {
    super('The session has ended');
  }
}

export const isSessionEnded = (error: unknown): boolean => error instanceof SessionEndedError;
