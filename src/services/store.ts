// The app's key-value store on phones: plain values in AsyncStorage, the tokens and the key of the
// exam attempts' records in the platform's secure storage, and those records sealed under that key.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordCipher } from './recordCipher';
import { withSealedRecords } from './sealedRecords';
import { secureStorage } from './secureStorage';
import { removeEach, removedOnLogout, SECRET_KEYS } from './storeKeys';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys of the plain values (the tokens are not listed). */
  getAllKeys(): Promise<readonly string[]>;
  /** A value as it is stored (an exam attempt's record sealed), for sweeps that judge records without opening them. */
  getStored(key: string): Promise<string | null>;
  /**
   * Forgets the sign-in: the tokens first, then every other key but the exam attempts' records
   * and the device's salt for their key. If a token cannot be removed, nothing else is, and the
   * failure names each key.
   */
  forgetSignIn(): Promise<void>;
}

const isSecret = (key: string) => SECRET_KEYS.includes(key);

const plainStore: Omit<KeyValueStore, 'getStored'> = {
  getItem: (key) => (isSecret(key) ? secureStorage.getItem(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) => (isSecret(key) ? secureStorage.setItem(key, value) : AsyncStorage.setItem(key, value)),
  removeItem: (key) => (isSecret(key) ? secureStorage.removeItem(key) : AsyncStorage.removeItem(key)),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  async forgetSignIn() {
    await removeEach(SECRET_KEYS, (key) => secureStorage.removeItem(key));
    await AsyncStorage.multiRemove((await AsyncStorage.getAllKeys()).filter(removedOnLogout));
  },
};

const sealed = withSealedRecords(plainStore, recordCipher);

export const store: KeyValueStore = sealed.store;

/** The key of the student's exam records on this device, derived at sign-in. */
export const deriveRecordKey = sealed.deriveRecordKey;
