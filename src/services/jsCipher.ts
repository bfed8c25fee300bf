// AES-GCM and PBKDF2 in JavaScript, for phones: React Native's runtime has no WebCrypto
// (`crypto.subtle`). @noble/ciphers and @noble/hashes are audited and written for engines such as
// Hermes. Kept apart from the platform's random source so that benchmarks run it in Node.
import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RecordCipher } from './sealedRecords';

export const jsCipher: Omit<RecordCipher, 'randomBytes'> = {
  // With no JIT, PBKDF2 in JavaScript runs about 14,000 rounds a second on a server's core and a
  // few thousand on a cheap phone's (bench/recordKey.ts): 10,000 keeps a sign-in's derivation to a
  // few seconds there. The records sit in the app's own storage, which no one else at the phone
  // reads without rooting it or copying the app's data; against such a copy this is the cost of
  // each guess.
  iterations: 10_000,
  // Yields to the screen every 16 ms, so the sign-in's indicator keeps turning.
  deriveKey: (secret, salt, iterations) => pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: 32, asyncTick: 16 }),
  seal: async (key, iv, plain, additionalData) => gcm(key, iv, additionalData).encrypt(plain),
  open: async (key, iv, sealed, additionalData) => gcm(key, iv, additionalData).decrypt(sealed),
};
