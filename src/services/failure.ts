import { isAxiosError } from 'axios';

import { readMessage } from './replies';
import { isSessionEnded } from './sessionEnded';

export const UNREACHABLE_DESCRIPTION = 'Cannot reach the exam service. Check your connection and try again.';
export const TIMED_OUT_DESCRIPTION = 'The exam service did not answer in time. Try again.';

/** A service's own words are kept short: a whole error page is no message. */
const MESSAGE_LIMIT = 200;

/** A request given up by its time-out (axios names it one of two ways, by its settings). */
function isTimeOut(code: string | undefined): boolean {
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}

/**
 * The one place that turns a failure into text that is safe to log and show.
 * Never includes request headers or bodies, so no token can leak through it.
 */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) {
      const base = error.message || `Request failed with status code ${status}`;
      const serviceMessage = readMessage(error.response?.data)?.slice(0, MESSAGE_LIMIT);
      return serviceMessage ? `${base}: ${serviceMessage}` : base;
    }
    // Given up on purpose (the session ended): no fault of the connection.
    if (error.code === 'ERR_CANCELED') return error.message;
    return isTimeOut(error.code) ? TIMED_OUT_DESCRIPTION : UNREACHABLE_DESCRIPTION;
  }
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error === undefined || error === null) return '';
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** A request that got no reply at all (no network, a dropped connection, no answer in time). */
export function isUnreachable(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

/** A log line "label failure" at the given level. The end of a session is no failure: no line. */
export function logFailure(level: 'log' | 'warn' | 'error', label: string, error: unknown): void {
  if (isSessionEnded(error)) return;
  console[level](label, describeFailure(error));
}
