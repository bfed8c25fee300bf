// The one sort of failures: each request's failure, met through the real client and the reference
// service, is sorted once into the failure every caller reads.
import { api } from '../api';
import { call, Failure, logFailure, sortFailure, SessionEndedError, STORAGE_FULL_DESCRIPTION, type FailureKind } from '../failure';
import { isStrictSuccess } from '../replies';
import { beginGeneration } from '../authGeneration';
import { postJson, ServiceClient } from '../serviceClient';
import { store } from '../store';
import { REFRESH_TOKEN_KEY } from '../storeKeys';

import { DEMO, useReferenceService } from '../../../test/referenceService';
import { signIn } from '../../../test/signIn';
import { until } from '../../../test/waitForReplies';

const service = useReferenceService();

/**
 * Reads a reply for `call`. The rows expect the outcome `failed`, so a reply that got through,
 * whether read as `ok` or `refused`, fails the test.
 */
const readAny = (body: unknown) => (isStrictSuccess(body) ? { kind: 'ok' as const, value: body } : { kind: 'refused' as const });

/**
 * One failure and how it must be sorted. `renewal` tells a failure of the token refresh from one
 * of the request itself, and `mayHaveReached` whether the service may have acted on the request.
 */
interface Row {
  name: string;
  /** Sets the service (and the store) up for the failure. */
  prepare: () => Promise<void>;
  /**
   * Left out, the test sends `results`; only the time-out row needs its own.
   */
  send?: () => Promise<unknown>;
  kind: FailureKind;
  renewal: boolean;
  mayHaveReached: boolean;
  description: string | RegExp;
}

const results = () => postJson(api.getResults, { enrollement_number: DEMO.withResults.enrollment });

const rows: Row[] = [
  {
    name: 'a status outside 2xx, with the service message',
    prepare: () => service.fault({ path: '/api/get_results', status: 500, json: { message: 'Down for upkeep' } }),
    kind: 'status',
    renewal: false,
    // A gateway or an overloaded service may answer so after passing the request on.
    mayHaveReached: true,
    description: 'Request failed with status code 500: Down for upkeep',
  },
  {
    name: 'a dropped connection',
    prepare: () => service.fault({ path: '/api/get_results', drop: true }),
    kind: 'unreachable',
    renewal: false,
    mayHaveReached: true,
    description: 'Cannot reach the exam service. Check your connection and try again.',
  },
  {
    name: 'no answer in time',
    prepare: () => service.fault({ path: '/api/get_results', hold: true }),
    // Goes to the client directly to set a time-out of 50 ms, which `postJson` is not given in
    // these tests. The held reply cannot come before it.
    send: () => ServiceClient.post(api.getResults, {}, { timeout: 50 }),
    kind: 'timedOut',
    renewal: false,
    mayHaveReached: true,
    description: 'The exam service did not answer in time. Try again.',
  },
  {
    name: 'a renewal the service refuses',
    // Two refusals in a row: the expired token sends the results request into a renewal, and the
    // renewal gets the 401. The request itself was turned away for its token, so `mayHaveReached`
    // is false although a status came back.
    prepare: async () => {
      await service.expireTokens();
      await service.fault({ path: '/api/refresh-token', status: 401 });
    },
    kind: 'status',
    renewal: true,
    mayHaveReached: false,
    description: /401/,
  },
  {
    name: 'a renewal without a refresh token',
    // The renewal fails on the device, before a refresh request could be answered, so there is no
    // status and the kind is `other`.
    prepare: async () => {
      await service.expireTokens();
      await store.removeItem(REFRESH_TOKEN_KEY);
    },
    kind: 'other',
    renewal: true,
    mayHaveReached: false,
    description: 'No refresh token found',
  },
];

test.each(rows)('$name', async ({ prepare, send = results, kind, renewal, mayHaveReached, description }) => {
  // Signs in before `prepare`, because some rows expire or remove the tokens that the sign-in
  // stores.
  await signIn({ service });
  await prepare();
  const outcome = await call(send, readAny);
  // Lets go of a reply that the time-out row still holds; the outcome is already settled by then.
  await service.release();
  expect(outcome.kind).toBe('failed');
  const { failure } = outcome as { failure: Failure };
  expect(failure).toMatchObject({ kind, renewal, mayHaveReached });
  // A string must match in full, a pattern only in part: `/401/` accepts any description that
  // contains the number.
  expect(failure.description).toEqual(typeof description === 'string' ? description : expect.stringMatching(description));
});

test('a request of a session that ended is no failure to report: no log line', async () => {
  await signIn({ service });
  await service.fault({ path: '/api/get_results', hold: true });
  const pending = call(results, readAny);
  await until(async () => (await service.requests('/api/get_results')).length === 1);
  // Starts a new generation while the request is out, so its reply, released next, belongs to a
  // session that is over.
  await beginGeneration();
  await service.release();
  const outcome = await pending;
  // The spy comes after the outcome, so the check counts only what `logFailure` writes.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // The kind is `ended`, yet the request did arrive at the service, so `mayHaveReached` stays
    // true.
    expect(outcome).toMatchObject({ kind: 'failed', failure: { kind: 'ended', mayHaveReached: true } });
    logFailure('error', 'Error fetching results:', (outcome as { failure: Failure }).failure);
    expect(errors).not.toHaveBeenCalled();
  } finally {
    // Restored even if a check throws, since no `afterEach` here does it and later tests would run
    // with a silent console.
    errors.mockRestore();
  }
});

// Storage can fill up in two forms, a browser error with its own name and a phone's plain error
// with a message; both must end in the same description. An unrelated error keeps its own message.
test.each<[string, unknown, FailureKind, string]>([
  [
    'a full browser store',
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    'storageFull',
    STORAGE_FULL_DESCRIPTION,
  ],
  ['a full phone disk', new Error('database or disk is full'), 'storageFull', STORAGE_FULL_DESCRIPTION],
  ['an error of the app', new Error('store unavailable'), 'other', 'store unavailable'],
  ['a session that ended', new SessionEndedError(), 'ended', 'The session has ended'],
])('failures of the device: %s', (_, error, kind, description) => {
  expect(sortFailure(error)).toMatchObject({ kind, description, renewal: false });
});

test('a failure is sorted once: sorting it again yields the same failure', () => {
  const failure = sortFailure(new Error('x'));
  // `toBe` asks for the very same object, so code that sorts a failure already sorted further down
  // loses none of its marks.
  expect(sortFailure(failure)).toBe(failure);
});
