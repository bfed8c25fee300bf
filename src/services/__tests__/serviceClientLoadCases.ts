// The renewal under load: many requests meeting a 401 at once, and renewal after renewal with
// tokens expiring while earlier resends are still in flight. Every request must settle. Run in Node
// and as a phone runs them (ServiceClientLoad.test.ts, in the ios and the android-fetch projects).
import fc from 'fast-check';

import { DEMO, useReferenceService } from '../../../test/referenceService';
import { until } from '../../../test/waitForReplies';
import { signIn as signInWith } from '../../../test/signIn';
import { api } from '../api';
import { HttpFailure } from '../httpClient';
import { isStrictSuccess } from '../replies';
import { getJson, postJson, renewalState } from '../serviceClient';
import { store } from '../store';
import { ACCESS_TOKEN_KEY } from '../storeKeys';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Outcome = { ok: true; body: unknown } | { ok: false; error: unknown };
type Settled = Outcome | { ok: 'waiting' };

/** The request's outcome, caught as soon as the request is made so no failure goes unhandled. */
const track = (request: Promise<unknown>): Promise<Outcome> =>
  request.then(
    (body): Outcome => ({ ok: true, body }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );

/** The outcome, or 'waiting' when the request has not settled by the deadline. */
const settleWithin = (outcome: Promise<Outcome>, deadline: Promise<void>): Promise<Settled> =>
  Promise.race([outcome, deadline.then((): Settled => ({ ok: 'waiting' }))]);

/** Settles every outcome, or marks it 'waiting' when it has not settled within `ms`. */
async function settleAll(outcomes: Promise<Outcome>[], ms: number): Promise<Settled[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    return await Promise.all(outcomes.map((outcome) => settleWithin(outcome, deadline)));
  } finally {
    clearTimeout(timer);
  }
}

// One of each kind of request the screens send, GET included.
const REQUESTS: (() => Promise<unknown>)[] = [
  () => postJson(api.getResults, { enrollement_number: DEMO.withResults.enrollment, limit: 5 }),
  () => postJson(api.getAssignedPages, { user_id: 1 }),
  () => postJson(api.getProfile, { enrollement_number: DEMO.withResults.enrollment }),
  () => postJson(api.getResultDetails, { result_id: '501' }),
  () => getJson(api.getDownloads),
];
const PATHS = ['/api/get_results', '/api/get_assigned_papers', '/api/get_profile', '/api/get_result_details', '/api/get_downloads'];

const burst = (count: number) => Array.from({ length: count }, (_, i) => REQUESTS[i % REQUESTS.length]());

export function serviceClientLoadCases(): void {
  const service = useReferenceService();
  jest.setTimeout(120000);
  beforeEach(async () => {
    await store.forgetSignIn();
  });

  const signIn = () => signInWith({ service });

  /** The status of a failure the HTTP client itself reports. */
  const statusOf = (error: unknown) => (error instanceof HttpFailure ? error.status : undefined);

  describe('many requests meeting a 401 together', () => {
    test('200 requests cause one refresh, and all 200 succeed with the new token', async () => {
      await signIn();
      const oldToken = await store.getItem(ACCESS_TOKEN_KEY);
      await service.expireTokens();

      const replies = await Promise.all(burst(200));

      expect(replies.filter(isStrictSuccess)).toHaveLength(200);
      expect(await service.requests('/api/refresh-token')).toHaveLength(1);
      const newToken = await store.getItem(ACCESS_TOKEN_KEY);
      expect(newToken).not.toBe(oldToken);
      const sent = (await Promise.all(PATHS.map((path) => service.requests(path)))).flat();
      // Each request: once with the old token, once resent with the new one.
      expect(sent).toHaveLength(400);
      expect(sent.filter((r) => r.bearer === newToken)).toHaveLength(200);
      expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
    });

    test('requests that meet their 401 while a slow refresh is under way join it; one refresh for all', async () => {
      await signIn();
      await service.expireTokens();
      // The refresh is held until every other request has met its 401 and joined the renewal.
      await service.fault({ path: '/api/refresh-token', hold: true, times: 1 });
      const first = burst(100);
      await until(() => renewalState().isRefreshing);
      const later = burst(100);
      await until(() => renewalState().waiting === 199);
      await service.release();

      const replies = await Promise.all([...first, ...later]);

      expect(replies.filter(isStrictSuccess)).toHaveLength(200);
      expect(await service.requests('/api/refresh-token')).toHaveLength(1);
      expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
    });

    test('a refresh that fails under load fails all 200 with its error, and the next renewal works', async () => {
      await signIn();
      await service.expireTokens();
      await service.fault({ path: '/api/refresh-token', status: 500, times: 1 });
      const failed = await Promise.all(
        burst(200).map((request) =>
          request.then(
            () => 'ok',
            (error: unknown) => error,
          ),
        ),
      );
      expect(failed.every((error) => statusOf(error) === 500)).toBe(true);
      expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });

      const replies = await Promise.all(burst(200));
      expect(replies.filter(isStrictSuccess)).toHaveLength(200);
      expect(await service.requests('/api/refresh-token')).toHaveLength(2);
    });
  });

  describe('renewal after renewal', () => {
    test('20 renewals in a row, each token expiring while the previous round is still landing: every request settles', async () => {
      await signIn();
      const pending: Promise<Outcome>[] = [];
      for (let round = 0; round < 20; round++) {
        await service.expireTokens();
        const thisRound = burst(10).map(track);
        pending.push(...thisRound);
        // The next round's expiry lands once this round's refresh has been answered, while its
        // resends are in flight (sooner, and a slow transport lets the refresh come after the
        // expiry: two rounds then share one renewal).
        let settled = false;
        void Promise.all(thisRound).then(() => (settled = true));
        await until(async () => settled || (!renewalState().isRefreshing && (await service.requests('/api/refresh-token')).length > round));
      }
      const outcomes = await settleAll(pending, 20000);

      expect(outcomes.filter((o) => o.ok === 'waiting')).toHaveLength(0);
      // A resend that meets the next expiry fails with its 401; it is never renewed a second time.
      for (const outcome of outcomes) {
        if (outcome.ok === false) expect(statusOf(outcome.error)).toBe(401);
        if (outcome.ok === true) expect(isStrictSuccess(outcome.body)).toBe(true);
      }
      expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
      expect((await service.requests('/api/refresh-token')).length).toBeGreaterThanOrEqual(20);
    });

    test('any schedule of expiries, bursts and refresh faults leaves no request waiting and the client idle', async () => {
      await signIn();
      const step = fc.oneof(
        fc.record({ kind: fc.constant('expire' as const) }),
        fc.record({ kind: fc.constant('burst' as const), count: fc.integer({ min: 1, max: 12 }) }),
        fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 60 }) }),
        fc.record({
          kind: fc.constant('refreshFault' as const),
          fault: fc.constantFrom({ status: 500 }, { status: 401 }, { drop: true }, { delayMs: 150 }, { json: {} }, { rawBody: 'not json' }),
        }),
      );
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
          await service.clearFaults();
          // Each schedule starts signed in with a valid token.
          await signIn();
          const pending: Promise<Outcome>[] = [];
          for (const s of steps) {
            if (s.kind === 'expire') await service.expireTokens();
            else if (s.kind === 'burst') pending.push(...burst(s.count).map(track));
            else if (s.kind === 'wait') await sleep(s.ms);
            else await service.fault({ path: '/api/refresh-token', ...s.fault, times: 1 });
          }
          const outcomes = await settleAll(pending, 15000);
          expect(outcomes.filter((o) => o.ok === 'waiting')).toHaveLength(0);
          expect(renewalState()).toEqual({ isRefreshing: false, waiting: 0 });
        }),
        { numRuns: 25 },
      );
    });
  });
}
