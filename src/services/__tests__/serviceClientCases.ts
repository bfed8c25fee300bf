// The service client's cases (ServiceClient.test.ts), run in Node on Node's fetch and as a phone
// runs them (the android-fetch project: React Native's fetch over an XMLHttpRequest).
import { DEMO, useReferenceService } from '../../../test/referenceService';
import { until } from '../../../test/waitForReplies';
import { signIn as signInWith } from '../../../test/signIn';
import { api } from '../api';
import { describeFailure } from '../failure';
import { HttpFailure } from '../httpClient';
import { isStrictSuccess } from '../replies';
import { getJson, postJson, renewalState, ServiceClient } from '../serviceClient';
import { latestServiceTime } from '../serviceTime';
import { store } from '../store';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../storeKeys';

/**
 * Turns an expected rejection into a value the test can inspect. The throw stands after the try,
 * so a request that unexpectedly succeeds fails the test instead of being caught and handed back
 * as its failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

export function serviceClientCases(): void {
  const service = useReferenceService();
  // The store outlives a single test, so each case begins signed out. Cases that need tokens call
  // signIn themselves, and those that don't rely on finding none.
  beforeEach(async () => {
    await store.forgetSignIn();
  });

  const signIn = () => signInWith({ service });

  /** The status of a failure the HTTP client itself reports. */
  const statusOf = (error: unknown) => (error instanceof HttpFailure ? error.status : undefined);

  describe('what goes on the wire', () => {
    test('the stored access token goes as a bearer', async () => {
      await signIn();
      await postJson(api.getAssignedPages, { user_id: 1, limit: 5 });
      const [signedIn] = await service.requests('/api/get_assigned_papers');
      expect(signedIn.bearer).toBe(await store.getItem(ACCESS_TOKEN_KEY));
    });

    test('a request without a token is sent without Authorization', async () => {
      await failureOf(postJson(api.getProfile, { enrollement_number: 'EN2024001' }));
      const [sent] = await service.requests('/api/get_profile');
      expect(sent.hasAuthorization).toBe(false);
    });

    test('missing body fields are left out; the materials list is a GET without body', async () => {
      await signIn();
      await postJson(api.getAssignedPages, { user_id: undefined, limit: null });
      await getJson(api.getDownloads);
      const [papers] = await service.requests('/api/get_assigned_papers');
      const [downloads] = await service.requests('/api/get_downloads');
      // Both ways of having no value are covered: user_id is undefined and limit is null, and
      // neither key reaches the service, not even as a JSON null.
      expect(papers.body).toEqual({});
      expect(downloads.method).toBe('GET');
      expect(downloads.body).toBeNull();
    });
  });

  describe('token renewal', () => {
    test('fifty requests that meet their first 401 together cause one refresh and are all resent with the new token', async () => {
      await signIn();
      const oldToken = await store.getItem(ACCESS_TOKEN_KEY);
      // The store still holds the old token after this, so the client learns of the expiry only
      // from the 401s.
      await service.expireTokens();

      const replies = await Promise.all(
        Array.from({ length: 50 }, () => postJson(api.getResults, { enrollement_number: DEMO.withResults.enrollment, limit: 5 })),
      );

      expect(replies.every(isStrictSuccess)).toBe(true);
      expect(await service.requests('/api/refresh-token')).toHaveLength(1);
      const newToken = await store.getItem(ACCESS_TOKEN_KEY);
      expect(newToken).not.toBe(oldToken);
      const sent = await service.requests('/api/get_results');
      // 50 requests with the old token each meet a 401 and are sent once more: 50 + 50 = 100, of
      // which the 50 resends carry the new token.
      expect(sent).toHaveLength(100);
      expect(sent.filter((r) => r.bearer === newToken)).toHaveLength(50);
      expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
    });

    test('a request whose token read ends after a renewal is resent with the new token, without a second refresh', async () => {
      await signIn();
      await service.expireTokens();
      // The renewal's reply is held until the second request has started.
      await service.fault({ path: '/api/refresh-token', hold: true, times: 1 });
      const body = { enrollement_number: DEMO.withResults.enrollment, limit: 5 };
      const first = postJson(api.getResults, body);
      // Once the refresh request has arrived, the first request has met its 401 and the renewal
      // has read what it needs from the store. The next getItem call is then the second request's
      // token read, the one to be slowed.
      await until(async () => (await service.requests('/api/refresh-token')).length === 1);

      // The second request reads the old token now, but its read ends only once the renewal is done.
      const read = store.getItem.bind(store);
      // Only one call is replaced; later reads, such as those for the resend, go to the real store
      // again.
      const slowRead = jest.spyOn(store, 'getItem').mockImplementationOnce(async (key) => {
        const value = await read(key);
        // The old value is already in hand here, but is returned only after the first request has
        // finished with the renewed token. The second request therefore goes out with a token that
        // has been replaced meanwhile.
        await first;
        return value;
      });
      const second = postJson(api.getResults, body);
      // This has to follow the start of the second request. Released earlier, the renewal could
      // finish first and the second read would find the new token. Without it, the slowed read
      // would wait on the first request, which itself waits for the held refresh.
      await service.release();

      expect(await first).toMatchObject({ code: 1 });
      expect(await second).toMatchObject({ code: 1 });
      slowRead.mockRestore();
      expect(await service.requests('/api/refresh-token')).toHaveLength(1);
      const newToken = await store.getItem(ACCESS_TOKEN_KEY);
      // In order of arrival: the first request with the old token, its resend with the new one,
      // the second request with the old token, its resend with the new one.
      expect((await service.requests('/api/get_results')).map((r) => r.bearer === newToken)).toEqual([false, true, false, true]);
    });

    test('the refresh request carries the refresh token and no Authorization header', async () => {
      await signIn();
      await service.expireTokens();
      await postJson(api.getProfile, { enrollement_number: DEMO.withResults.enrollment });
      const [refresh] = await service.requests('/api/refresh-token');
      expect(refresh.hasAuthorization).toBe(false);
      // The store is read after the renewal, so this also shows that the refresh token sent is
      // still the one stored.
      expect(refresh.body).toEqual({ refresh_token: await store.getItem(REFRESH_TOKEN_KEY) });
    });

    test('with no refresh token stored, every waiting request fails with "No refresh token found"', async () => {
      // Only an access token is stored, one the service doesn't accept. The requests meet a 401
      // and start a renewal that has nothing to send.
      await store.setItem(ACCESS_TOKEN_KEY, 'stale-token');
      const failures = await Promise.all(
        [api.getProfile, api.getResults, api.getAssignedPages].map((path) => failureOf(postJson(path, {}))),
      );
      expect(failures.map(describeFailure)).toEqual(Array(3).fill('No refresh token found'));
      // The renewal fails before anything goes out, and the access token stays as it was.
      expect(await service.requests('/api/refresh-token')).toHaveLength(0);
      expect(await store.getItem(ACCESS_TOKEN_KEY)).toBe('stale-token');
      expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
    });

    test('a second 401 after the resend fails with that 401, without a second renewal', async () => {
      await signIn();
      // Two faults cover the first send and the resend. The refresh between them is not faulted
      // and succeeds, so the second 401 arrives despite a new token.
      await service.fault({ path: '/api/get_profile', status: 401, times: 2 });
      const failure = await failureOf(postJson(api.getProfile, { enrollement_number: DEMO.withResults.enrollment }));
      expect(statusOf(failure)).toBe(401);
      expect(await service.requests('/api/get_profile')).toHaveLength(2);
      expect(await service.requests('/api/refresh-token')).toHaveLength(1);
    });

    test('a 401 to the refresh request ends the renewal as failed; nothing is stored or removed', async () => {
      await signIn();
      const stored = await store.getItem(ACCESS_TOKEN_KEY);
      await service.expireTokens();
      await service.fault({ path: '/api/refresh-token', status: 401 });
      // Both requests share the one failed renewal and get its 401. That 401 must not start a
      // renewal of its own, hence the single refresh request below.
      const failures = await Promise.all([1, 2].map(() => failureOf(postJson(api.getResults, {}))));
      expect(failures.map(statusOf)).toEqual([401, 401]);
      expect(await service.requests('/api/refresh-token')).toHaveLength(1);
      expect(await store.getItem(ACCESS_TOKEN_KEY)).toBe(stored);
      expect(await store.getItem(REFRESH_TOKEN_KEY)).toBeTruthy();
    });

    test('a refresh reply without access_token is a failed renewal with a clear description', async () => {
      await signIn();
      const stored = await store.getItem(ACCESS_TOKEN_KEY);
      await service.expireTokens();
      // The refresh is answered, but under another field name. The stored token must survive this,
      // not be overwritten by a missing value.
      await service.fault({ path: '/api/refresh-token', json: { token: 'elsewhere' } });
      const failure = await failureOf(postJson(api.getResults, {}));
      expect(describeFailure(failure)).toBe('Token refresh reply held no access token');
      expect(await store.getItem(ACCESS_TOKEN_KEY)).toBe(stored);
    });

    test('a 500 reaches its caller at once, also while a renewal is under way', async () => {
      await signIn();
      await service.expireTokens();
      // The renewal is held until the 500 has reached its caller.
      await service.fault({ path: '/api/refresh-token', hold: true });
      await service.fault({ path: '/api/get_downloads', status: 500 });
      const renewing = postJson(api.getResults, {});
      // The failing request may start only once the renewal is under way, or the case would not
      // show that the two are independent.
      await until(() => renewalState().isRefreshing);
      const failure = await failureOf(getJson(api.getDownloads));
      expect(statusOf(failure)).toBe(500);
      // The refresh is still held at this point, which proves that the 500 did not queue behind
      // it.
      expect(renewalState().isRefreshing).toBe(true);
      await service.release();
      await expect(renewing).resolves.toMatchObject({ code: 1 });
    });

    test('a dropped connection fails without a renewal', async () => {
      await signIn();
      await service.fault({ path: '/api/get_results', drop: true });
      const failure = await failureOf(postJson(api.getResults, {}));
      // No reply means no status, and only a 401 calls for a renewal.
      expect(statusOf(failure)).toBeUndefined();
      expect(await service.requests('/api/refresh-token')).toHaveLength(0);
    });

    test('twenty renewals in a row, each token expiring, never leave a request waiting', async () => {
      await signIn();
      for (let round = 0; round < 20; round++) {
        await service.expireTokens();
        // Each round is awaited before the next expiry, so rounds never overlap. Three requests
        // share one refresh per round, which makes exactly 20 refreshes for 60 requests.
        const replies = await Promise.all([1, 2, 3].map(() => postJson(api.getResults, {})));
        expect(replies).toHaveLength(3);
      }
      expect(await service.requests('/api/refresh-token')).toHaveLength(20);
      expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
    });
  });

  describe('failure descriptions', () => {
    test('never carry the token or the Authorization header', async () => {
      await signIn();
      const token = (await store.getItem(ACCESS_TOKEN_KEY)) as string;
      await service.fault({ path: '/api/get_results', status: 500 });
      const failure = await failureOf(postJson(api.getResults, {}));
      const description = describeFailure(failure);
      // Finding the status first shows that there is a real description, so the two absences below
      // mean something.
      expect(description).toContain('500');
      expect(description).not.toContain(token);
      expect(description).not.toContain('Bearer');
    });

    // Each row holds the case's name, the fault set on the service, the request config and the
    // sentence expected.
    test.each([
      ['no reply', { drop: true }, {}, 'Cannot reach the exam service. Check your connection and try again.'],
      ['a reply later than the time-out', { hold: true }, { timeout: 50 }, 'The exam service did not answer in time. Try again.'],
      [
        'a status with the service message',
        { status: 500, json: { message: 'Down for upkeep' } },
        {},
        'Request failed with status code 500: Down for upkeep',
      ],
    ])('%s reads as a sentence a student understands', async (_case, fault, config, expected) => {
      await signIn();
      await service.fault({ path: '/api/get_results', ...fault });
      // The client's own post is called because the time-out row passes a config: 50 ms, so the
      // case need not wait long for a reply that is held.
      const failure = await failureOf(ServiceClient.post(api.getResults, {}, config));
      // Released only after the failure is in hand; earlier, the held reply could arrive within
      // the time-out.
      await service.release();
      expect(describeFailure(failure)).toBe(expected);
    });
  });

  describe("the service's time", () => {
    // Months count from 0, so this is 4 January 2027, 12:30:05 UTC. It is a whole second because
    // an HTTP date carries nothing finer, which lets the test compare exactly.
    const AT = Date.UTC(2027, 0, 4, 12, 30, 5);
    afterEach(() => service.setClock(null));

    // The requests are functions so that they are sent inside the test, after the sign-in and the
    // clock setting, and not while the table is built.
    test.each<[string, () => Promise<unknown>]>([
      ['a reply', () => postJson(api.getAssignedPages, { user_id: 1, limit: 5 })],
      [
        'a reply with an error status',
        () => service.fault({ path: '/api/get_results', status: 504 }).then(() => failureOf(postJson(api.getResults, {}))),
      ],
    ])('%s tells it, with the monotonic reading of its arrival', async (_, request) => {
      await signIn();
      await service.setClock(AT);
      // Readings taken before and after the request bracket the arrival, so mono must lie between
      // them.
      const before = performance.now();
      await request();
      const seen = latestServiceTime();
      expect(seen?.date).toBe(AT);
      expect(seen?.mono).toBeGreaterThanOrEqual(before);
      expect(seen?.mono).toBeLessThanOrEqual(performance.now());
    });

    test('a connection dropped without a reply tells nothing', async () => {
      await signIn();
      // An answered request comes first, so there is a known reading to keep.
      await postJson(api.getAssignedPages, { user_id: 1, limit: 5 });
      const seen = latestServiceTime();
      await service.fault({ path: '/api/get_results', drop: true });
      await failureOf(postJson(api.getResults, {}));
      // toBe compares identity: the very same reading must remain, not a new one with an equal
      // time.
      expect(latestServiceTime()).toBe(seen);
    });
  });
}
