// An exam attempt's records (its journal and its kept paper) hold the paper with its answer key and
// the student's answers, and they outlive a logout so that the same student can resume. So they are
// stored sealed: AES-GCM under a key derived at sign-in from the enrollment number and the mobile
// number (PBKDF2-HMAC-SHA256 with the device's salt), kept as the tokens are and removed at logout.
// Once signed out, nobody at the device can read them; a record changed by anyone but this app fails
// its check and is refused. The store's keys stay readable: they name the student and the paper.
//
// A stored record: "sealed1:<facts>:<base64 of iv, ciphertext and tag>". The facts are what a sweep
// must judge without the key (a journal's deadline and whether it was handed in); they are checked
// with the record, together with the record's own store key, so a record moved to another key fails.
import { fromBase64, toBase64 } from './base64';
import { MAX_STORED_VALUE_BYTES, utf8Length } from './storeLimits';
import { ACCESS_TOKEN_KEY, ATTEMPT_JOURNAL_PREFIX, isAttemptRecordKey, RECORD_KEY_KEY, RECORD_SALT_KEY } from './storeKeys';

/** AES-GCM and PBKDF2 on one platform. */
export interface RecordCipher {
  /** PBKDF2-HMAC-SHA256 of the secret (UTF-8), 32 bytes. */
  deriveKey(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  /** AES-256-GCM: the ciphertext followed by its 16-byte tag. */
  seal(key: Uint8Array, iv: Uint8Array, plain: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  /** Fails when the ciphertext, the tag or the additional data is not what was sealed. */
  open(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  randomBytes(length: number): Uint8Array;
  /** The derivation's cost on this platform (see each platform's file for why). */
  iterations: number;
}

export const SEALED_PREFIX = 'sealed1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const SALT_BYTES = 16;

/** A record that this session cannot take as its own: changed on the device, plain, or sealed under another key. */
export class RecordRefusedError extends Error {
  constructor(readonly reason: string) {
    super(`Refused a record that this app did not write for this sign-in (${reason})`);
    this.name = 'RecordRefusedError';
  }
}

export const isRecordRefused = (error: unknown): error is RecordRefusedError => error instanceof RecordRefusedError;

/** A value over what every device reads back. */
export class ValueTooLargeError extends Error {
  constructor() {
    super('The value is too large to keep on this device');
    this.name = 'ValueTooLargeError';
  }
}

/** The most bytes a record of `plainBytes` UTF-8 bytes takes once sealed (its facts at their longest). */
export function sealedLength(plainBytes: number): number {
  return SEALED_PREFIX.length + 24 + Math.ceil((IV_BYTES + plainBytes + TAG_BYTES) / 3) * 4;
}

export interface RecordFacts {
  deadline: number;
  handedIn: boolean;
}

/** A journal's facts as they show on the sealed record; null for a record that carries none. */
export function sealedFacts(stored: string): RecordFacts | null {
  const match = /^sealed1:(-?\d+)\/([01]):/.exec(stored);
  return match ? { deadline: Number(match[1]), handedIn: match[2] === '1' } : null;
}

function factsOf(key: string, plain: string): string {
  if (!key.startsWith(ATTEMPT_JOURNAL_PREFIX)) return '';
  try {
    const value = JSON.parse(plain) as { deadline?: unknown; handIn?: { kind?: unknown } };
    const deadline = typeof value.deadline === 'number' && Number.isFinite(value.deadline) ? Math.floor(value.deadline) : 0;
    return `${deadline}/${value.handIn?.kind === 'handedIn' ? 1 : 0}`;
  } catch {
    return '';
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const additionalData = (key: string, facts: string) => encoder.encode(`${key}\n${facts}`);

async function seal(cipher: RecordCipher, recordKey: Uint8Array, key: string, plain: string): Promise<string> {
  const facts = factsOf(key, plain);
  const iv = cipher.randomBytes(IV_BYTES);
  const sealed = await cipher.seal(recordKey, iv, encoder.encode(plain), additionalData(key, facts));
  const bytes = new Uint8Array(IV_BYTES + sealed.length);
  bytes.set(iv);
  bytes.set(sealed, IV_BYTES);
  return `${SEALED_PREFIX}${facts}:${toBase64(bytes)}`;
}

async function open(cipher: RecordCipher, recordKey: Uint8Array, key: string, stored: string): Promise<string> {
  if (!stored.startsWith(SEALED_PREFIX)) throw new RecordRefusedError('not sealed');
  const body = stored.slice(SEALED_PREFIX.length);
  const colon = body.indexOf(':');
  try {
    const facts = body.slice(0, colon);
    const bytes = fromBase64(body.slice(colon + 1));
    if (colon < 0 || bytes.length < IV_BYTES + TAG_BYTES) throw new Error('short');
    const plain = await cipher.open(recordKey, bytes.slice(0, IV_BYTES), bytes.slice(IV_BYTES), additionalData(key, facts));
    return decoder.decode(plain);
  } catch {
    throw new RecordRefusedError('changed, or sealed under another sign-in');
  }
}

/** What the sealing needs of the store beneath: plain values, and the secrets kept as the tokens are. */
export interface BaseStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  forgetSignIn(): Promise<void>;
}

/** The cost settable for tests and benchmarks; null: the platform's own. */
let costOverride: number | null = null;

export function setKeyDerivationCost(iterations: number | null): void {
  costOverride = iterations;
}

/**
 * The store with the attempts' records sealed, and the derivation of their key at sign-in. A session
 * signed in before records were sealed (a token, no key) reads and writes them plain until it ends;
 * a session with a key takes only what it sealed itself.
 */
export function withSealedRecords<S extends BaseStore>(base: S, cipher: RecordCipher) {
  async function recordKey(): Promise<Uint8Array | null> {
    const text = await base.getItem(RECORD_KEY_KEY);
    return text === null ? null : fromBase64(text);
  }
  const signedInUnsealed = async () => (await base.getItem(ACCESS_TOKEN_KEY)) !== null;

  const store = {
    ...base,
    async getItem(key: string): Promise<string | null> {
      const stored = await base.getItem(key);
      if (stored === null || !isAttemptRecordKey(key)) return stored;
      const sealingKey = await recordKey();
      if (sealingKey) return open(cipher, sealingKey, key, stored);
      if (!stored.startsWith(SEALED_PREFIX) && (await signedInUnsealed())) return stored;
      throw new RecordRefusedError('no key for it in this session');
    },
    async setItem(key: string, value: string): Promise<void> {
      if (!isAttemptRecordKey(key)) return base.setItem(key, value);
      const sealingKey = await recordKey();
      if (!sealingKey) {
        if (await signedInUnsealed()) return base.setItem(key, value);
        throw new Error('Signed out: the attempt is not kept on this device');
      }
      const sealed = await seal(cipher, sealingKey, key, value);
      if (utf8Length(sealed) > MAX_STORED_VALUE_BYTES) throw new ValueTooLargeError();
      return base.setItem(key, sealed);
    },
    /** The value as stored, sealed or not: for sweeps, which judge records without opening them. */
    getStored: (key: string): Promise<string | null> => base.getItem(key),
    async forgetSignIn(): Promise<void> {
      await base.forgetSignIn();
      // Records that a session from before sealing left plain show the paper and the answers, and
      // no later sign-in takes them: they go too.
      for (const key of (await base.getAllKeys()).filter(isAttemptRecordKey)) {
        const stored = await base.getItem(key).catch(() => null);
        if (!stored?.startsWith(SEALED_PREFIX)) await base.removeItem(key);
      }
    },
  };

  /** The key of a student's records on this device, from what only the student knows; made with the device's salt. */
  async function deriveRecordKey(enrollmentNumber: string, mobileNumber: string): Promise<string> {
    let salt: Uint8Array | null = null;
    try {
      const stored = await base.getItem(RECORD_SALT_KEY);
      salt = stored === null ? null : fromBase64(stored);
    } catch {
      salt = null;
    }
    if (salt?.length !== SALT_BYTES) {
      salt = cipher.randomBytes(SALT_BYTES);
      await base.setItem(RECORD_SALT_KEY, toBase64(salt));
    }
    const key = await cipher.deriveKey(`${enrollmentNumber}\n${mobileNumber}`, salt, costOverride ?? cipher.iterations);
    return toBase64(key);
  }

  return { store, deriveRecordKey };
}
