// The app's key-value store in the browser. Values live in AsyncStorage (localStorage); the
// tokens and the key of the exam attempts' records are encrypted with AES-GCM under a
// non-extractable key that is kept in IndexedDB, so a raw read of localStorage never shows them;
// the records are sealed under their key.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fromBase64, toBase64 } from './base64';
import { recordCipher } from './recordCipher';
import { withSealedRecords } from './sealedRecords';
import type { KeyValueStore } from './store';
import { removeEach, removedOnLogout, SECRET_KEYS } from './storeKeys';

const DB_NAME = 'exam-client-keys';
const DB_STORE = 'keys';
const KEY_ID = 'token-key';
const PREFIX = 'enc1:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
    return created;
  } finally {
    db.close();
  }
}

function tokenKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

async function encrypt(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await tokenKey(), new TextEncoder().encode(value));
  const out = new Uint8Array(iv.length + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), iv.length);
  return PREFIX + toBase64(out);
}

async function decrypt(stored: string): Promise<string | null> {
  if (!stored.startsWith(PREFIX)) return null;
  try {
    const bytes = fromBase64(stored.slice(PREFIX.length));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await tokenKey(), bytes.slice(12));
    return new TextDecoder().decode(plain);
  } catch {
    // A value sealed under a key that is gone (site data partly cleared) cannot be read.
    return null;
  }
}

const isSecret = (key: string) => SECRET_KEYS.includes(key);

const plainStore: Omit<KeyValueStore, 'getStored'> = {
  async getItem(key) {
    const stored = await AsyncStorage.getItem(key);
    if (stored === null || !isSecret(key)) return stored;
    return decrypt(stored);
  },
  async setItem(key, value) {
    await AsyncStorage.setItem(key, isSecret(key) ? await encrypt(value) : value);
  },
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  async forgetSignIn() {
    await removeEach(SECRET_KEYS, (key) => AsyncStorage.removeItem(key));
    await AsyncStorage.multiRemove((await AsyncStorage.getAllKeys()).filter(removedOnLogout));
  },
};

const sealed = withSealedRecords(plainStore, recordCipher);

export const store: KeyValueStore = sealed.store;

/** The key of the student's exam records on this device, derived at sign-in. */
export const deriveRecordKey = sealed.deriveRecordKey;
