// Failures, sorted once. A request or a store operation that fails yields a `Failure`: what kind
// of failure it is, its description (safe to log and show), and whether the request may still have
// reached the service. Every caller reads that sort instead of looking at the raw error again.
import { HttpFailure, type RequestConfig } from './httpClient';
import { readMessage, type Reading } from './replies';

/**
 * What a reply or a write of an ended session fails with: an abort, not a failure to report. A
 * request's carries the request it ended (never logged, as no ended session is).
 */
export class SessionEndedError extends Error {
  constructor(readonly config?: RequestConfig) {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}

export const isSessionEnded = (error: unknown): boolean => error instanceof SessionEndedError;

/** Failures of the token renewal, as the service client handed them to the requests that waited for it. */
const renewalFailures = new WeakSet<object>();

/** Marks an error as the failure of a token renewal (the service client's call). */
export function markRenewalFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) renewalFailures.add(error);
}

/** Whether a request failed because the session could not be renewed (signing in again helps). */
const isRenewalFailure = (error: unknown): boolean => typeof error === 'object' && error !== null && renewalFailures.has(error);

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

/**
 * The one place that turns a failure into text that is safe to log and show.
 * Never includes request headers or bodies, so no token can leak through it.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case 'status': {
        const serviceMessage = readMessage(error.response?.data)?.slice(0, MESSAGE_LIMIT);
        return serviceMessage ? `${error.message}: ${serviceMessage}` : error.message;
      }
      // Given up on purpose: no fault of the connection.
      case 'aborted':
        return error.message;
      case 'timedOut':
        return TIMED_OUT_DESCRIPTION;
      case 'notSent':
      case 'noReply':
        return UNREACHABLE_DESCRIPTION;
    }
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

/**
 * A log line "label failure" at the given level, for a raw error or one already sorted. The end of
 * a session is no failure: no line.
 */
export function logFailure(level: 'log' | 'warn' | 'error', label: string, error: unknown): void {
  const failure = sortFailure(error);
  if (failure.kind === 'ended') return;
  console[level](label, failure.description);
}

/** Statuses of a gateway or an overloaded service: the request may have been passed on and acted on. */
const MAY_HAVE_ACTED_STATUSES = new Set([408, 429]);
const mayHaveActedStatus = (status: number): boolean => MAY_HAVE_ACTED_STATUSES.has(status) || (status >= 500 && status <= 599);

/** Records on a request's settings whether the device is offline as it is sent (the service client's call). */
export function markSentOffline(config: RequestConfig, offline: boolean): void {
  config._sentOffline = offline;
}

/** Whether a request failed because the device was offline as it was to be sent: provably never sent. */
export const wasSentOffline = (error: unknown): boolean => error instanceof HttpFailure && error.config._sentOffline === true;

/**
 * Whether a failed request may still have reached the service and been acted on. Not when it
 * provably never went: the device was offline as it was to be sent, the runtime names a connection
 * never made, the address was invalid, or it failed before sending (a store that could not be read,
 * a renewal that failed after a 401). Not when the service itself answered a status that says it
 * did not act. Everything else that left without a reply may have arrived: a time-out, a lost
 * connection (also the device going offline while the request was out), and a gateway's or an
 * overloaded service's status (408, 429, 5xx).
 */
export function mayHaveReached(error: unknown): boolean {
  if (isRenewalFailure(error)) return false;
  // Ended on the way (a reply or an abort after sending), or before it was sent.
  if (isSessionEnded(error)) return (error as SessionEndedError).config !== undefined;
  if (!(error instanceof HttpFailure)) return false;
  if (error.config._sentOffline === true) return false;
  switch (error.kind) {
    case 'status':
      return mayHaveActedStatus(error.response?.status ?? 0);
    case 'notSent':
      return false;
    case 'noReply':
    case 'timedOut':
    case 'aborted':
      return true;
  }
}

/**
 * The kinds of failure: the session ended (no failure to report), no reply came (unreachable or
 * timed out), the service answered with a status outside 2xx, the device's storage is full, or
 * anything else (a request given up, a store that could not be read, a refresh reply without token).
 */
export type FailureKind = 'ended' | 'unreachable' | 'timedOut' | 'status' | 'storageFull' | 'other';

/** A failure as every caller reads it. */
export class Failure {
  constructor(
    readonly kind: FailureKind,
    /** Safe to log and show (`describeFailure`). */
    readonly description: string,
    /** Whether the request may still have been acted on (`mayHaveReached`). */
    readonly mayHaveReached: boolean,
    /** The session's token could not be renewed: signing in again helps. */
    readonly renewal: boolean,
  ) {}
}

function kindOf(error: unknown): FailureKind {
  if (isSessionEnded(error)) return 'ended';
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case 'status':
        return 'status';
      case 'aborted':
        return 'other';
      case 'timedOut':
        return 'timedOut';
      case 'notSent':
      case 'noReply':
        return 'unreachable';
    }
  }
  return isStorageFull(error) ? 'storageFull' : 'other';
}

/** Sorts a failure once, when it happens. */
export function sortFailure(error: unknown): Failure {
  if (error instanceof Failure) return error;
  return new Failure(kindOf(error), describeFailure(error), mayHaveReached(error), isRenewalFailure(error));
}

/** A failure that got no reply at all: no network, a dropped connection, no answer in time. */
export const isNoReply = (failure: Failure): boolean => failure.kind === 'unreachable' || failure.kind === 'timedOut';

/**
 * What a call of the service layer yields: the typed value, a reply that failed its success test
 * (a failure reported by the service), or a request that failed (no reply, a status outside 2xx, a
 * failed renewal), with its failure sorted. Callers handle the two failures apart.
 */
export type ServiceOutcome<T> =
  { kind: 'ok'; value: T } | { kind: 'refused'; message?: string } | { kind: 'failed'; error: unknown; failure: Failure };

/** Sends one request and reads its reply with the request's own reader. */
export async function call<T>(send: () => Promise<unknown>, read: (body: unknown) => Reading<T>): Promise<ServiceOutcome<T>> {
  let body: unknown;
  try {
    body = await send();
  } catch (error) {
    return { kind: 'failed', error, failure: sortFailure(error) };
  }
  return read(body);
}
