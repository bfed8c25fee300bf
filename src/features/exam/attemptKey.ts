// The key that names one attempt to the service, made on the device when the attempt first starts:
// a hand-in sent again with it (its first reply was lost) makes no second result where the service
// honours the key.
import { randomBytes } from '@/services/randomBytes';

const KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A random UUID (version 4): unguessable, so no one else's hand-in can take its place. */
export function newAttemptKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A key as this app makes them; anything else a journal holds counts as none. */
export const isAttemptKey = (value: unknown): value is string => typeof value === 'string' && KEY_FORM.test(value);
