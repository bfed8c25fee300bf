// The phone's keychain cannot run here: an in-memory stand-in behind our own small module.
jest.mock('@/services/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    secureStorage: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
      __values: values,
    },
  };
});

// The phone's secure random generator is native: Node's stands in for it.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(array: T): T => require('node:crypto').webcrypto.getRandomValues(array),
}));

// AsyncStorage with what Android refuses: a value too large to read back, a database past 6 MiB.
jest.mock('@react-native-async-storage/async-storage', () => require('./androidAsyncStorage').androidAsyncStorage);

// The network report comes from a stand-in for the native module; each test starts online.
// eslint-disable-next-line import/first
import { NativeModules } from 'react-native';
// eslint-disable-next-line import/first
import { installImageLoader } from './imageLoader';
// eslint-disable-next-line import/first
import { fakeNetInfoModule, setDeviceOnline } from './netInfo';

// The preset defines the module as a getter of inert mocks: replace the property itself.
Object.defineProperty(NativeModules, 'RNCNetInfo', { configurable: true, enumerable: true, get: () => fakeNetInfoModule });
installImageLoader();
beforeEach(() => setDeviceOnline(true));

// A cold run (a fresh clone, nothing transformed yet) or a loaded machine renders screens slowly:
// findBy/waitFor wait for the screen rather than the clock, up to half the test's time-out.
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 30000 });

// Exam attempt journals outlive a test in the store, as they outlive a run on a device: each test
// starts without any, so no attempt resumes from another test.
// eslint-disable-next-line import/first
import AsyncStorage from '@react-native-async-storage/async-storage';

beforeEach(async () => {
  const keys = await AsyncStorage.getAllKeys();
  await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith('exam-attempt:')));
});

// Each sign-in derives the key of the exam records: at a test's cost here (bench/recordKey.ts times
// each platform's own).
// eslint-disable-next-line import/first
import { setKeyDerivationCost } from '@/services/sealedRecords';

setKeyDerivationCost(1_000);
