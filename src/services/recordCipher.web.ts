// AES-GCM and PBKDF2 in the browser: WebCrypto, native code.
import type { RecordCipher } from './sealedRecords';
import { randomBytes } from './randomBytes';

const aesKey = (key: Uint8Array, use: KeyUsage) => crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [use]);

export const recordCipher: RecordCipher = {
  // The rounds that current guidance asks of PBKDF2-HMAC-SHA256 (600,000): natively, well under a
  // second on a cheap phone's browser (bench/recordKey.ts). Browser storage is open to anyone at the
  // computer, so this cost is all that guards a logged-out student's records: a search of every
  // ten-digit number takes a graphics card about a week per student.
  iterations: 600_000,
  async deriveKey(secret, salt, iterations) {
    const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
      base,
      256,
    );
    return new Uint8Array(bits);
  },
  async seal(key, iv, plain, additionalData) {
    const params = { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: additionalData as Uint8Array<ArrayBuffer> };
    return new Uint8Array(await crypto.subtle.encrypt(params, await aesKey(key, 'encrypt'), plain as Uint8Array<ArrayBuffer>));
  },
  async open(key, iv, sealed, additionalData) {
    const params = { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: additionalData as Uint8Array<ArrayBuffer> };
    return new Uint8Array(await crypto.subtle.decrypt(params, await aesKey(key, 'decrypt'), sealed as Uint8Array<ArrayBuffer>));
  },
  randomBytes,
};
