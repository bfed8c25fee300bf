// The app's key-value store on phones: plain values in AsyncStorage, the two tokens in the
// platform's secure storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secureStorage';
import { removeEach, removedOnLogout, SECRET_KEYS } from './storeKeys';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys of the plain values (the tokens are not listed). */
  getAllKeys(): Promise<readonly string[]>;
  /**
   * Forgets the session: the tokens first, then every other key but the journals of exam
   * attempts. If a token cannot be removed, nothing else is, and the failure names each key.
   */
  clear(): Promise<void>;
}

const isSecret = (key: string) => SECRET_KEYS.includes(key);

export const store: KeyValueStore = {
  getItem: (key) => (isSecret(key) ? secureStorage.getItem(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) => (isSecret(key) ? secureStorage.setItem(key, value) : AsyncStorage.setItem(key, value)),
  removeItem: (key) => (isSecret(key) ? secureStorage.removeItem(key) : AsyncStorage.removeItem(key)),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  async clear() {
    await removeEach(SECRET_KEYS, (key) => secureStorage.removeItem(key));
    await AsyncStorage.multiRemove((await AsyncStorage.getAllKeys()).filter(removedOnLogout));
  },
};
