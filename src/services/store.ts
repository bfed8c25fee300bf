// The app's key-value store on phones: plain values in AsyncStorage, the two tokens in the
// platform's secure storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secureStorage';
import { SECRET_KEYS } from './storeKeys';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key, the tokens included. */
  clear(): Promise<void>;
}

const isSecret = (key: string) => SECRET_KEYS.includes(key);

export const store: KeyValueStore = {
  getItem: (key) => (isSecret(key) ? secureStorage.getItem(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) => (isSecret(key) ? secureStorage.setItem(key, value) : AsyncStorage.setItem(key, value)),
  removeItem: (key) => (isSecret(key) ? secureStorage.removeItem(key) : AsyncStorage.removeItem(key)),
  async clear() {
    await AsyncStorage.clear();
    for (const key of SECRET_KEYS) await secureStorage.removeItem(key);
  },
};
