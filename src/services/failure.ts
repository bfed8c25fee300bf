import type { AxiosError } from 'axios';

import { readMessage } from './replies';
import { isSessionEnded } from './sessionEnded';

/**
 * A failure of the HTTP client, told as the client tells it (by the mark every one of its errors
 * carries), without its code: the first screen loads before the client does.
 */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export const UNREACHABLE_DESCRIPTION = 'Cannot reach the exam service. Check your connection and try again.';
export const TIMED_OUT_DESCRIPTION = 'The exam service did not answer in time. Try again.';
export const STORAGE_FULL_DESCRIPTION =
  "This device's storage is full. Free some space (in a browser, this site's stored data) and try again.";

/** A store write refused for want of room: the browser's quota, or a phone's full disk. */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) return false;
  const { name, message } = error as Error;
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /exceeded the quota|quota exceeded|database or disk is full|SQLITE_FULL|no space left/i.test(message)
  );
}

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
  if (isStorageFull(error)) return STORAGE_FULL_DESCRIPTION;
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

/** Failures of a request that never left this device or never reached a listening service. */
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ERR_INVALID_URL']);

/**
 * Whether a failed request may still have reached the service and been acted on: no reply came
 * (a time-out, a connection lost on the way) and nothing shows that it was never sent. A reply of
 * any status, a refused connection, a device that is offline, or a failure before sending (a store
 * that could not be read, a renewal that failed) all say that it was not acted on.
 */
export function mayHaveReached(error: unknown): boolean {
  if (isSessionEnded(error)) return true;
  if (!isAxiosError(error)) return false;
  if (error.response) return false;
  if (error.code !== undefined && NOT_SENT_CODES.has(error.code)) return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  return true;
}
