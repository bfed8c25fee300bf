import { DEMO, useReferenceService } from '../../../test/referenceService';

import { AuthService, isLoginAccepted } from '../AuthService';
import { STORAGE_FULL_DESCRIPTION } from '../failure';
import { RecordRefusedError } from '../sealedRecords';
import { store } from '../store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, IS_AUTHENTICATED_KEY, RECORD_KEY_KEY, REFRESH_TOKEN_KEY } from '../storeKeys';

const service = useReferenceService();

let errors: jest.SpyInstance;
beforeEach(async () => {
  await store.forgetSignIn();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('sign-in acceptance', () => {
  test.each([
    ['both tokens, no success field', { access_token: 'a', refresh_token: 'r' }, true],
    ['both tokens, success true', { access_token: 'a', refresh_token: 'r', success: true }, true],
    ['both tokens, success false', { access_token: 'a', refresh_token: 'r', success: false }, false],
    ['an empty refresh token', { access_token: 'a', refresh_token: '', success: true }, false],
    ['no access token', { refresh_token: 'r' }, false],
    ['tokens that are not text', { access_token: 1, refresh_token: 2 }, false],
    ['a body that is not an object', 'access_token=a', false],
    ['null', null, false],
  ])('%s', (_name, body, accepted) => {
    expect(isLoginAccepted(body)).toBe(accepted);
  });
});

describe('login', () => {
  test('stores the two tokens and the enrollment number under three keys', async () => {
    const outcome = await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
    expect(outcome).toMatchObject({ success: true, data: { success: true } });
    expect(await store.getItem(ACCESS_TOKEN_KEY)).toBe(outcome.data?.access_token);
    expect(await store.getItem(REFRESH_TOKEN_KEY)).toBe(outcome.data?.refresh_token);
    expect(await store.getItem(ENROLLMENT_NUMBER_KEY)).toBe(DEMO.withResults.enrollment);
    expect(new Set([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, IS_AUTHENTICATED_KEY]).size).toBe(4);
  });

  test.each([
    ['a refusal with a message', { success: false, access_token: 'a', refresh_token: 'r', message: 'Account locked' }, 'Account locked'],
    ['success true with an empty refresh token', { success: true, access_token: 'a', refresh_token: '' }, 'Invalid credentials'],
    ['a body that is not JSON', 'not json', 'Invalid credentials'],
  ])('%s gives a failed outcome and stores nothing', async (_name, reply, message) => {
    await service.fault(
      typeof reply === 'string' ? { path: '/api/check_login', rawBody: reply } : { path: '/api/check_login', json: reply },
    );
    const outcome = await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
    expect(outcome).toEqual({ success: false, message });
    expect(await store.getItem(ACCESS_TOKEN_KEY)).toBeNull();
  });

  test.each([
    [
      "a browser's storage quota",
      () =>
        new DOMException(
          "Failed to execute 'setItem' on 'Storage': Setting the value of 'access_token' exceeded the quota.",
          'QuotaExceededError',
        ),
    ],
    ["a phone's full disk", () => new Error('database or disk is full (code 13 SQLITE_FULL)')],
  ])('a full store at sign-in gives a sentence a student understands: %s', async (_, full) => {
    const setItem = jest.spyOn(store, 'setItem').mockRejectedValue(full());
    try {
      const outcome = await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
      expect(outcome).toEqual({ success: false, message: STORAGE_FULL_DESCRIPTION });
      expect(STORAGE_FULL_DESCRIPTION).toBe(
        "This device's storage is full. Free some space (in a browser, this site's stored data) and try again.",
      );
    } finally {
      setItem.mockRestore();
    }
  });

  test('a failed request gives its description', async () => {
    await service.fault({ path: '/api/check_login', status: 500 });
    const outcome = await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
    expect(outcome.success).toBe(false);
    expect(outcome.message).toContain('500');
  });

  test('a 401 to the sign-in renews: without a refresh token the outcome says so', async () => {
    await store.setItem(ACCESS_TOKEN_KEY, 'stale');
    await service.fault({ path: '/api/check_login', status: 401, times: 1 });
    const outcome = await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
    expect(outcome).toEqual({ success: false, message: 'No refresh token found' });
  });

  test('a 401 to the sign-in with a refresh token stored is sent once more with the new bearer', async () => {
    await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
    await service.clearRequests();
    await service.fault({ path: '/api/check_login', status: 401, times: 1 });
    const outcome = await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
    expect(outcome.success).toBe(true);
    const sent = await service.requests('/api/check_login');
    expect(sent).toHaveLength(2);
    const [refresh] = await service.requests('/api/refresh-token');
    expect(refresh).toBeDefined();
    expect(sent[1].bearer).not.toBe(sent[0].bearer);
  });
});

test('logout forgets every key of the session, the flag and the profile too, but keeps exam attempts', async () => {
  await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
  await store.setItem(IS_AUTHENTICATED_KEY, 'true');
  await store.setItem('studentData', '{"id":1}');
  await store.setItem('exam-attempt:EN2024001:1001', '{"version":1}');
  await AuthService.logout();
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, IS_AUTHENTICATED_KEY, RECORD_KEY_KEY, 'studentData']) {
    expect(await store.getItem(key)).toBeNull();
  }
  // Kept, sealed: signed out, nobody reads it; the same student signing in again does.
  expect(await store.getStored('exam-attempt:EN2024001:1001')).toMatch(/^sealed1:/);
  await expect(store.getItem('exam-attempt:EN2024001:1001')).rejects.toThrow(RecordRefusedError);
  await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
  expect(await store.getItem('exam-attempt:EN2024001:1001')).toBe('{"version":1}');
});
