// What a call of the service layer yields: the typed value, a reply that failed its success test
// (a failure reported by the service), or a request that failed (no reply, a status outside 2xx,
// a failed renewal). Callers handle the two failures apart.
import type { Reading } from './replies';

export type ServiceOutcome<T> = { kind: 'ok'; value: T } | { kind: 'refused'; message?: string } | { kind: 'failed'; error: unknown };

/** Sends one request and reads its reply with the request's own reader. */
export async function call<T>(send: () => Promise<unknown>, read: (body: unknown) => Reading<T>): Promise<ServiceOutcome<T>> {
  let body: unknown;
  try {
    body = await send();
  } catch (error) {
    return { kind: 'failed', error };
  }
  return read(body);
}
