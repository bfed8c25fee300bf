// AES-GCM and PBKDF2 on phones: in JavaScript (jsCipher.ts), with the platform's random bytes.
import { getRandomBytes } from 'expo-crypto';

import { jsCipher } from './jsCipher';
import type { RecordCipher } from './sealedRecords';

export const recordCipher: RecordCipher = { ...jsCipher, randomBytes: (length) => getRandomBytes(length) };
