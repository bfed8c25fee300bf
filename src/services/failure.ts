import { isAxiosError } from 'axios';

import { isSessionEnded } from './sessionEnded';

/**
 * The one place that turns a failure into text that is safe to log and show.
 * Never includes request headers or bodies, so no token can leak through it.
 */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    const serviceMessage = readMessage(error.response?.data);
    if (status !== undefined) {
      const base = error.message || `Request failed with status code ${status}`;
      return serviceMessage ? `${base}: ${serviceMessage}` : base;
    }
    return error.message || 'Network Error';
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

function readMessage(data: unknown): string {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message: unknown }).message;
    if (typeof message === 'string') return message.slice(0, 200);
  }
  return '';
}

/** A log line "label failure" at the given level. The end of a session is no failure: no line. */
export function logFailure(level: 'log' | 'warn' | 'error', label: string, error: unknown): void {
  if (isSessionEnded(error)) return;
  console[level](label, describeFailure(error));
}
