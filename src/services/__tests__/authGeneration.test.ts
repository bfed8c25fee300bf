// A logout ends everything of the session: requests held open across it write nothing back, and a
// renewal keeps the tokens in step with what the service and other copies of the app hold.
import { createHttpClient } from '../httpClient';

import { fetchStudentData } from '@/features/profile/api';

import { DEMO, useReferenceService } from '../../../test/referenceService';
import { until } from '../../../test/waitForReplies';
import { signIn as signInWith } from '../../../test/signIn';
import { api } from '../api';
import { AuthService } from '../AuthService';
import { postJson, renewalState } from '../serviceClient';
import { secureStorage } from '../secureStorage';
import { isSessionEnded } from '../authGeneration';
import { store } from '../store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, IS_AUTHENTICATED_KEY, REFRESH_TOKEN_KEY, STUDENT_DATA_KEY } from '../storeKeys';

const service = useReferenceService();

beforeEach(async () => {
  // A key left by an earlier test would turn up in `storedSessionKeys`, whose result is compared
  // with exact lists.
  await store.forgetSignIn();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Besides the console, this puts back `secureStorage.removeItem`, which the keystore test makes
// reject; left in place, it would spoil the logouts of later tests.
afterEach(() => jest.restoreAllMocks());

const SESSION_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, IS_AUTHENTICATED_KEY, STUDENT_DATA_KEY];
/**
 * Names the keys that still hold a value. `Promise.all` keeps positions, so the names come in the
 * order of SESSION_KEYS, not of writing, and a test can compare with an exact list.
 */
const storedSessionKeys = async () => {
  const values = await Promise.all(SESSION_KEYS.map(async (key) => [key, await store.getItem(key)] as const));
  return values.filter(([, value]) => value !== null).map(([key]) => key);
};

/** Tokens the service really issued, taken outside the app. */
async function freshTokens(): Promise<{ access_token: string; refresh_token: string }> {
  // A bare client with no hooks and no base address: the tokens come back to the test alone, and
  // the app's store keeps what it had.
  const reply = await createHttpClient().post<{ access_token: string; refresh_token: string }>(`${service.url}/api/check_login`, {
    enrollement_number: DEMO.withResults.enrollment,
    mobile_number: DEMO.withResults.mobile,
  });
  return reply.data;
}

describe('a logout while a request is held open', () => {
  // The service holds the reply far longer than the logout takes; each operation is awaited to its
  // end, so a reply that came back late would have had its chance to write.
  const HOLD_MS = 1500;

  test.each([
    {
      name: 'the profile fetch',
      held: '/api/get_profile',
      prepare: () => signInWith({ service }),
      run: () => fetchStudentData(),
    },
    {
      name: 'a renewal',
      held: '/api/refresh-token',
      // The expiry comes after the sign-in, so the results request is refused for its token and
      // leads to the refresh request, which is the one held.
      prepare: async () => {
        await signInWith({ service });
        await service.expireTokens();
      },
      run: () => postJson(api.getResults, { enrollement_number: DEMO.withResults.enrollment, limit: 5 }),
    },
    {
      name: 'the sign-in',
      held: '/api/check_login',
      prepare: async () => undefined,
      run: () => AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile),
    },
  ])('$name writes nothing back and its reply reaches nobody', async ({ held, prepare, run }) => {
    await prepare();
    // Set after `prepare`, so that nothing `prepare` sends itself uses up the single delayed
    // reply.
    await service.fault({ path: held, delayMs: HOLD_MS, times: 1 });
    // Both endings become a value at once. The rejection has its handler before the logout starts,
    // so it cannot surface as unhandled, and the key `error` later tells the two apart.
    const operation = run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Without this wait the logout could run before the request had left, and no reply would be
    // open across it.
    await until(async () => (await service.requests(held)).length === 1);

    await AuthService.logout();
    const outcome = await operation;

    expect(await storedSessionKeys()).toEqual([]);
    // Either ending is allowed: a rejection must be the session-ended error, and a value must be
    // null or lack a truthy `success`. So `{ success: false }` passes and `{ success: true }`
    // fails.
    if ('error' in outcome) expect(isSessionEnded(outcome.error)).toBe(true);
    else expect(outcome.value === null || !(outcome.value as { success?: boolean }).success).toBe(true);
    // A renewal cut off by the logout must still clear its flag and its queue, or requests of the
    // next session could wait for a renewal that is over.
    expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
  });

  test('the next sign-in works as usual', async () => {
    await signInWith({ service });
    await service.fault({ path: '/api/get_profile', delayMs: 1500, times: 1 });
    const late = fetchStudentData();
    await until(async () => (await service.requests('/api/get_profile')).length === 1);
    await AuthService.logout();
    // The old session's request is awaited to its end before the second sign-in, so whatever it
    // might write is there to be found below.
    await late;

    // Another student signs in, so a leftover profile of the first shows as a wrong enrollment
    // number.
    await signInWith({ service, student: DEMO.withoutResults });
    expect(await fetchStudentData()).toMatchObject({ enrollment: DEMO.withoutResults.enrollment });
    expect(await store.getItem(STUDENT_DATA_KEY)).toContain(DEMO.withoutResults.enrollment);
  });
});

describe('logout order', () => {
  test('the tokens go first: a keystore that refuses leaves the session whole and names each key', async () => {
    await signInWith({ service });
    // Puts the flag in the store, so the last check can tell that the refused logout left it
    // there.
    await store.setItem(IS_AUTHENTICATED_KEY, 'true');
    jest.spyOn(secureStorage, 'removeItem').mockRejectedValue(new Error('keystore locked'));
    await expect(AuthService.logout()).rejects.toThrow('Unable to remove access_token: keystore locked; refresh_token: keystore locked');
    // Neither the tokens nor the two keys after them are gone. STUDENT_DATA_KEY is not in the list
    // because this test fetches no profile.
    expect(await storedSessionKeys()).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, IS_AUTHENTICATED_KEY]);
  });
});

describe('renewal', () => {
  test.each([
    ['a refresh reply with a new refresh token stores it', true],
    ['one without keeps the old refresh token', false],
  ])('%s', async (_name, rotates) => {
    await signInWith({ service });
    const oldRefresh = await store.getItem(REFRESH_TOKEN_KEY);
    // Only the refresh token of this pair is used: it stands apart from the stored one, so a
    // rotation can be seen in the store.
    const fresh = await freshTokens();
    await service.expireTokens();
    // The service issues these, so the resend with the new access token is answered.
    const issued = await freshTokens();
    await service.fault({
      path: '/api/refresh-token',
      json: rotates ? { access_token: issued.access_token, refresh_token: fresh.refresh_token } : { access_token: issued.access_token },
      times: 1,
    });
    await expect(postJson(api.getResults, { enrollement_number: DEMO.withResults.enrollment, limit: 5 })).resolves.toMatchObject({
      code: 1,
    });
    expect(await store.getItem(ACCESS_TOKEN_KEY)).toBe(issued.access_token);
    // Both directions are checked: with `rotates` the new token replaces the old one; without it
    // the old one must survive, not be overwritten by a missing field.
    expect(await store.getItem(REFRESH_TOKEN_KEY)).toBe(rotates ? fresh.refresh_token : oldRefresh);
  });

  test('a 401 to a token that another copy of the app has renewed since is resent with the stored token, without a refresh', async () => {
    await signInWith({ service });
    const renewedElsewhere = await freshTokens();
    // The 200 ms leave time to change the stored token between the sending and the 401; `times: 1`
    // lets the resend through to the real answer.
    await service.fault({ path: '/api/get_results', status: 401, delayMs: 200, times: 1 });
    const request = postJson(api.getResults, { enrollement_number: DEMO.withResults.enrollment, limit: 5 });
    await until(async () => (await service.requests('/api/get_results')).length === 1);
    await store.setItem(ACCESS_TOKEN_KEY, renewedElsewhere.access_token);

    await expect(request).resolves.toMatchObject({ code: 1 });
    expect(await service.requests('/api/refresh-token')).toHaveLength(0);
    // The first request carried the token of the sign-in, the second the one written to the store
    // meanwhile.
    expect((await service.requests('/api/get_results')).map((r) => r.bearer)).toEqual([expect.any(String), renewedElsewhere.access_token]);
  });
});
