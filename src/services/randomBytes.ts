// Random bytes from the platform's secure generator. React Native has no `crypto` global: on phones
// they come from the system's own (expo-crypto); the browser has its own (randomBytes.web.ts).
import { getRandomValues } from 'expo-crypto';

export function randomBytes(length: number): Uint8Array {
  return getRandomValues(new Uint8Array(length));
}
