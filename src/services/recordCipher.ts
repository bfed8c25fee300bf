// AES-GCM and PBKDF2 on phones: in JavaScript (jsCipher.ts), with the platform's random bytes.
import { jsCipher } from './jsCipher';
import { randomBytes } from './randomBytes';
import type { RecordCipher } from './sealedRecords';

export const recordCipher: RecordCipher = { ...jsCipher, randomBytes };
