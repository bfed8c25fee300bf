// The app's key-value store on phones: plain values in AsyncStorage, the two tokens in the
// platform's secure storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secureStorage';
import { ATTEMPT_JOURNAL_PREFIX, SECRET_KEYS } from './storeKeys';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys of the plain values (the tokens are not listed). */
  getAllKeys(): Promise<readonly string[]>;
  /** Removes every key, the tokens included, except the exam attempt journals. */
  clear(): Promise<void>;
}

/** The plain keys that a sign-out removes: all but the attempt journals. */
export const keysToClear = (keys: readonly string[]): string[] => keys.filter((key) => !key.startsWith(ATTEMPT_JOURNAL_PREFIX));

const isSecret = (key: string) => SECRET_KEYS.includes(key);

export const store: KeyValueStore = {
  getItem: (key) => (isSecret(key) ? secureStorage.getItem(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) => (isSecret(key) ? secureStorage.setItem(key, value) : AsyncStorage.setItem(key, value)),
  removeItem: (key) => (isSecret(key) ? secureStorage.removeItem(key) : AsyncStorage.removeItem(key)),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  async clear() {
    await AsyncStorage.multiRemove(keysToClear(await AsyncStorage.getAllKeys()));
    for (const key of SECRET_KEYS) await secureStorage.removeItem(key);
  },
};
