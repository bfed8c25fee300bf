// The exam attempts' records at rest: sealed under a key derived at sign-in, unreadable once signed
// out, refused when changed, and open again to the same student's next sign-in. Both platforms'
// ciphers (WebCrypto in the browser, JavaScript on phones) run here and must agree.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEMO, useReferenceService } from '../../../test/referenceService';
import { AuthService } from '../AuthService';
import { fromBase64, toBase64 } from '../base64';
// Both platforms' files, which the browser's lint resolves to one.
// eslint-disable-next-line import/no-duplicates
import { recordCipher as phoneCipher } from '../recordCipher';
// eslint-disable-next-line import/no-duplicates
import { recordCipher as browserCipher } from '../recordCipher.web';
import { RecordRefusedError, sealedFacts, type RecordCipher } from '../sealedRecords';
import { secureStorage } from '../secureStorage';
import { store } from '../store';
import { ACCESS_TOKEN_KEY, RECORD_KEY_KEY, RECORD_SALT_KEY } from '../storeKeys';

useReferenceService();

const A = DEMO.withResults;
const B = DEMO.withoutResults;
const KEY = `exam-attempt:${A.enrollment}:ML-2`;
const JOURNAL = JSON.stringify({ version: 2, deadline: 1_600_000, handIn: { kind: 'none', at: 0 }, answerByQuestion: { 201: '3' } });

beforeEach(async () => {
  await store.forgetSignIn();
  await AsyncStorage.clear();
});

describe('the two platforms agree', () => {
  const ciphers: [string, RecordCipher][] = [
    ['phones', phoneCipher],
    ['the browser', browserCipher],
  ];

  test.each(ciphers)('%s: PBKDF2-HMAC-SHA256 as the standard gives it', async (_, cipher) => {
    const key = await cipher.deriveKey('password', new TextEncoder().encode('salt'), 4096);
    expect(Buffer.from(key).toString('hex')).toBe('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a');
  });

  test.each([
    ['phones seal, the browser opens', phoneCipher, browserCipher],
    ['the browser seals, phones open', browserCipher, phoneCipher],
  ])('%s; a changed byte or other additional data fails', async (_, sealer, opener) => {
    const key = sealer.randomBytes(32);
    const iv = sealer.randomBytes(12);
    const aad = new TextEncoder().encode('exam-attempt:x');
    const sealed = await sealer.seal(key, iv, new TextEncoder().encode('प्रश्न 1'), aad);
    expect(new TextDecoder().decode(await opener.open(key, iv, sealed, aad))).toBe('प्रश्न 1');
    const flipped = sealed.slice();
    flipped[3] ^= 1;
    await expect(opener.open(key, iv, flipped, aad)).rejects.toThrow();
    await expect(opener.open(key, iv, sealed, new TextEncoder().encode('exam-attempt:y'))).rejects.toThrow();
  });

  test('base64 round trip of every length', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 255);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(toBase64(bytes))).toEqual(bytes);
    }
    expect(() => fromBase64('ab$=')).toThrow();
  });
});

describe('records on the device', () => {
  test('signed in, a record is stored sealed: no answer or text of it shows; the store gives it back', async () => {
    await AuthService.login(A.enrollment, A.mobile);
    await store.setItem(KEY, JOURNAL);
    const stored = (await AsyncStorage.getItem(KEY))!;
    expect(stored).toMatch(/^sealed1:1600000\/0:/);
    expect(stored).not.toContain('answerByQuestion');
    expect(sealedFacts(stored)).toEqual({ deadline: 1_600_000, handedIn: false });
    expect(await store.getItem(KEY)).toBe(JOURNAL);
    // The key is a credential: in the keychain, not in plain storage.
    expect(await AsyncStorage.getItem(RECORD_KEY_KEY)).toBeNull();
    expect(await secureStorage.getItem(RECORD_KEY_KEY)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  test('signed out, nobody reads or writes one; the same student signing in again reads it, another student never', async () => {
    await AuthService.login(A.enrollment, A.mobile);
    await store.setItem(KEY, JOURNAL);
    await AuthService.logout();
    await expect(store.getItem(KEY)).rejects.toThrow(RecordRefusedError);
    await expect(store.setItem(KEY, JOURNAL)).rejects.toThrow('Signed out');
    await AuthService.login(B.enrollment, B.mobile);
    await expect(store.getItem(KEY)).rejects.toThrow(RecordRefusedError);
    await AuthService.logout();
    await AuthService.login(A.enrollment, A.mobile);
    expect(await store.getItem(KEY)).toBe(JOURNAL);
  });

  const changes: [string, (stored: string) => [string, string]][] = [
    ['a byte of the sealed text changed', (s) => [KEY, s.slice(0, -6) + (s.at(-6) === 'A' ? 'B' : 'A') + s.slice(-5)]],
    ['its deadline for the sweeps moved', (s) => [KEY, s.replace('sealed1:1600000/', 'sealed1:9600000/')]],
    ['a plain record with other answers in its place', () => [KEY, JOURNAL.replace('"3"', '"4"')]],
    ['moved under the key of another paper', (s) => [`exam-attempt:${A.enrollment}:1001`, s]],
    ['not base64', () => [KEY, 'sealed1:1600000/0:%%%%']],
  ];
  test.each(changes)('%s: refused', async (_, change) => {
    await AuthService.login(A.enrollment, A.mobile);
    await store.setItem(KEY, JOURNAL);
    const [key, changed] = change((await AsyncStorage.getItem(KEY))!);
    await AsyncStorage.setItem(key, changed);
    await expect(store.getItem(key)).rejects.toThrow(RecordRefusedError);
  });

  test("the salt is the device's: it outlives a logout, and a device without it derives another key from the same numbers", async () => {
    await AuthService.login(A.enrollment, A.mobile);
    const salt = await store.getItem(RECORD_SALT_KEY);
    const key = await secureStorage.getItem(RECORD_KEY_KEY);
    await AuthService.logout();
    expect(await store.getItem(RECORD_SALT_KEY)).toBe(salt);
    await AuthService.login(A.enrollment, A.mobile);
    expect(await secureStorage.getItem(RECORD_KEY_KEY)).toBe(key);
    await AsyncStorage.removeItem(RECORD_SALT_KEY);
    await AuthService.login(A.enrollment, A.mobile);
    expect(await store.getItem(RECORD_SALT_KEY)).not.toBe(salt);
    expect(await secureStorage.getItem(RECORD_KEY_KEY)).not.toBe(key);
  });

  test('a session signed in before records were sealed goes on with its plain records; its next sign-in refuses them', async () => {
    // What such a session left: its tokens, no key, a plain journal.
    await store.setItem(ACCESS_TOKEN_KEY, 'a token');
    await AsyncStorage.setItem(KEY, JOURNAL);
    expect(await store.getItem(KEY)).toBe(JOURNAL);
    await store.setItem(KEY, JOURNAL.replace('"3"', '"2"'));
    expect(await AsyncStorage.getItem(KEY)).toContain('"2"');
    await AuthService.login(A.enrollment, A.mobile);
    await expect(store.getItem(KEY)).rejects.toThrow(RecordRefusedError);
    // Its logout leaves nothing plain; a sealed record stays for the next sign-in.
    await store.setItem(`exam-attempt:${A.enrollment}:1001`, JOURNAL);
    await AuthService.logout();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await AsyncStorage.getItem(`exam-attempt:${A.enrollment}:1001`)).toMatch(/^sealed1:/);
  });
});
