// Readers for the service's replies. Replies are `unknown` until one of these has looked at them.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text's numeric reading, as loosely as a number comparison would read it: " 01.0 " is 1. */
function numericReading(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

/** The value compared with 1 as a number: true, 1, or a text whose numeric reading is 1. */
export function isLooseOne(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return numericReading(value) === 1;
  return false;
}

/** `code` is the number 1. */
export function isStrictSuccess(body: unknown): body is JsonRecord {
  return isRecord(body) && body.code === 1;
}

/** A body is present and its `code` is 1, true or a text reading 1. */
export function isLooseSuccess(body: unknown): body is JsonRecord {
  return isRecord(body) && isLooseOne(body.code);
}

/** Empty in the sense of the protocol: missing, null, false, 0 or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A reply's `result` when it is a list; anything else reads as an empty list. */
export function readList<T = JsonRecord>(body: unknown): T[] {
  if (!isRecord(body)) return [];
  return Array.isArray(body.result) ? (body.result as T[]) : [];
}

/** The reply's `message` when it is a non-empty text. */
export function readMessage(body: unknown): string | undefined {
  if (isRecord(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return undefined;
}

/** A value shown as the service sent it; missing values show as nothing. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
