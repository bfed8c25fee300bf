// Whether a failed request may have reached the service, with each failure as its runtime reports
// it to the HTTP client: a phone's fetch (React Native's, over its XMLHttpRequest), Node's fetch,
// and the browser's. Whether the device was offline is what the service client's hook read as the
// request was sent, never what holds when it fails.
import net from 'node:net';

import { api } from '../api';
import { markRenewalFailure, markSentOffline, mayHaveReached, SessionEndedError } from '../failure';
import { createHttpClient, HttpFailure, type HttpFailureKind, type RequestConfig } from '../httpClient';
import { postJson } from '../serviceClient';

import { setDeviceOnline } from '../../../test/netInfo';
import { useReferenceService } from '../../../test/referenceService';
import { signIn } from '../../../test/signIn';
import { until } from '../../../test/waitForReplies';

const service = useReferenceService();

type XhrOutcome = 'error' | 'hold' | number;

/**
 * A phone's XMLHttpRequest as React Native's ends a request: an `error` event (no message) for a
 * refused connection and a lost one alike, a reply, or nothing until it is aborted.
 */
class PhoneXhr {
  /**
   * Static because the fetch under test creates the instances itself, leaving the test no object
   * to set up. It is read in `send`, so it must be set before the request goes out.
   */
  static next: XhrOutcome = 'error';
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  responseType = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  /**
   * The only way a held request ends. The state moves to 4 and is announced first, so that fetch
   * can detach from the signal; `onabort` then rejects the request.
   */
  abort() {
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.status ? 'content-type: application/json\r\n' : '';
  }
  /**
   * Opens no connection. The ending comes in a later turn, as a real request's would, once `send`
   * has returned.
   */
  send() {
    const outcome = PhoneXhr.next;
    if (outcome === 'hold') return;
    setTimeout(() => {
      this.readyState = 4;
      this.onreadystatechange?.();
      // `status` stays 0 and no detail is given, so a refused and a lost connection cannot be told
      // apart.
      if (outcome === 'error') return this.onerror?.();
      // Status and body are in place before `onload`, because fetch builds its response from them
      // inside that handler.
      this.status = outcome;
      this.response = this.responseText = JSON.stringify({ code: 0, message: 'From the gateway' });
      this.onload?.();
    });
  }
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Puts runtime globals in place for the tests of a describe block. */
function useGlobals(replace: () => Record<string, unknown>): void {
  const runtime = globalThis as Record<string, unknown>;
  const own: Record<string, unknown> = {};
  // `replace` runs here and not while the tests are being collected, so it sees the globals as
  // they stand when the block starts.
  beforeAll(() => {
    for (const [name, value] of Object.entries(replace())) {
      // The old value is kept before it is overwritten, so `afterAll` can put back exactly the
      // names that were replaced.
      own[name] = runtime[name];
      runtime[name] = value;
    }
  });
  afterAll(() => Object.assign(runtime, own));
}

/** The failure of one request through the HTTP client, sent with the device online or offline. */
async function failureOf(url: string, { offline = false, timeout = 60_000 } = {}): Promise<unknown> {
  // As the service client's request hook does, last before the sending.
  const client = createHttpClient({ timeout }, { request: (config) => (markSentOffline(config, offline), config) });
  // Returns the error as a value, so each test can check its kind and then pass it to
  // `mayHaveReached`.
  try {
    await client.post(url, { questions: '101', answers: '2' });
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // request's failure.
  throw new Error('the request did not fail');
}

describe("on a phone (React Native's fetch over its XMLHttpRequest)", () => {
  useGlobals(() => {
    // `Headers` is replaced along with `fetch`, so the client builds its headers with the class
    // that belongs to the fetch it calls.
    const { fetch, Headers } = jest.requireActual<Record<string, unknown>>('whatwg-fetch');
    return { fetch, Headers, XMLHttpRequest: PhoneXhr };
  });
  const phoneFailure = (outcome: XhrOutcome, offline = false) => {
    PhoneXhr.next = outcome;
    // Only a held request needs the short time-out; the others end by themselves well before 60
    // seconds. The address is never contacted, since `PhoneXhr` answers on the device.
    return failureOf('http://192.168.1.20:8787/api/submit_paper', { offline, timeout: outcome === 'hold' ? 50 : 60_000 });
  };

  // Columns: the ending, whether the request was sent offline, and whether it may have arrived. A
  // 400, 403, 404 or 413 is the service's own refusal, so nothing was acted on; a 408, a 429 or a
  // 5xx leaves that open.
  test.each<[string, XhrOutcome, boolean, boolean]>([
    ['no reply while online: refused and lost look alike', 'error', false, true],
    ['no reply, sent while offline', 'error', true, false],
    ['a time-out', 'hold', false, true],
    ["a gateway's 504", 504, false, true],
    ["a gateway's 502", 502, false, true],
    ['an overloaded service: 503', 503, false, true],
    ['a 500', 500, false, true],
    ['a 408', 408, false, true],
    ['a 429', 429, false, true],
    ['a 400 of the service', 400, false, false],
    ['a 403 of the service', 403, false, false],
    ['a 404 of the service', 404, false, false],
    ['a 413 of the service', 413, false, false],
  ])('%s', async (_, outcome, offline, reached) => {
    const error = await phoneFailure(outcome, offline);
    expect(error).toBeInstanceOf(HttpFailure);
    if (outcome === 'error') expect(error).toMatchObject({ kind: 'noReply' });
    expect(mayHaveReached(error)).toBe(reached);
  });
});

describe("in Node (Node's fetch names a connection never made), and an address that cannot be read", () => {
  // Addresses come from functions so that `closedPort` is asked only when its test runs. Names
  // under `.invalid` are reserved and do not resolve, so the lookup fails wherever the test runs.
  test.each<[string, () => Promise<string>, HttpFailureKind, boolean]>([
    ['a refused connection, named', async () => `http://127.0.0.1:${await closedPort()}/api/submit_paper`, 'notSent', false],
    ['a failed lookup, named', async () => 'http://exam-service.invalid/api/submit_paper', 'notSent', false],
    // Refused by the runtime's URL reader before anything is sent.
    ['an invalid address', async () => 'http://[::1/api/submit_paper', 'notSent', false],
  ])('%s', async (_, url, kind, reached) => {
    const error = await failureOf(await url(), { timeout: 10_000 });
    expect(error).toMatchObject({ kind });
    expect(mayHaveReached(error)).toBe(reached);
  });
});

describe("in the browser (its fetch names no failure's cause)", () => {
  useGlobals(() => {
    // Taken before `useGlobals` puts the wrapper in place; reading the global inside the wrapper
    // would make it call itself.
    const nodeFetch = globalThis.fetch;
    const browserFetch: typeof fetch = (url, init) =>
      nodeFetch(url, init).catch((error: unknown) => {
        // An abort stays an abort; every other failure is the same TypeError, without a cause.
        if (init?.signal?.aborted) throw error;
        throw new TypeError('Failed to fetch');
      });
    return { fetch: browserFetch };
  });
  const browserFailure = (url: string, offline = false, timeout = 0) => failureOf(url, { offline, timeout });

  test.each<[string, boolean, boolean]>([
    ['a refused connection: fetch cannot tell it from a lost one', false, true],
    ['a refused connection, sent while offline', true, false],
  ])('%s', async (_, offline, reached) => {
    const error = await browserFailure(`http://127.0.0.1:${await closedPort()}/api/submit_paper`, offline);
    // The same refused connection is `notSent` on Node's own fetch above. Here the cause is gone,
    // so only the offline mark can still prove that nothing arrived.
    expect(error).toMatchObject({ kind: 'noReply' });
    expect(mayHaveReached(error)).toBe(reached);
  });

  // The number is the time-out in milliseconds, used by the held row. In the 504 row the service
  // has handled the request although the reply is an error, the case that makes a blind resend
  // risky.
  test.each<[string, object, number, boolean]>([
    ['a dropped connection', { drop: true }, 0, true],
    ['a time-out', { hold: true }, 50, true],
    ["a gateway's 504 after the service handled it", { status: 504, handled: true }, 0, true],
    ['a 400 of the service', { status: 400 }, 0, false],
  ])('%s', async (_, fault, timeout, reached) => {
    await service.fault({ path: '/api/submit_paper', times: 1, ...fault });
    const error = await browserFailure(`${service.url}/api/submit_paper`, false, timeout);
    // Frees the reply that the time-out row left held; it has no part in the failure already
    // caught.
    await service.release();
    expect(mayHaveReached(error)).toBe(reached);
  });
});

describe('failures before sending, and sessions that ended', () => {
  // Built anew on each call, so a mark put on one row's settings cannot reach another's.
  const config = (): RequestConfig => ({ method: 'POST', url: '/submit_paper', headers: new Headers() });
  // Rows hold functions, so each error is made inside its own test. The two ended sessions differ
  // only in the settings: with them the request was already out, without them it was not.
  test.each<[string, () => unknown, boolean]>([
    ['a store that could not be read', () => new Error('store unavailable'), false],
    [
      'a renewal that failed after a 401, even on a lost connection',
      () => {
        const error = new HttpFailure('noReply', 'No reply from the service', config());
        // The mark overrides the kind: an unmarked `noReply` sent online counts as possibly
        // arrived, but a request whose renewal failed had been refused with a 401 first.
        markRenewalFailure(error);
        return error;
      },
      false,
    ],
    ['a session that ended before the sending', () => new SessionEndedError(), false],
    ['a session that ended while the request was out', () => new SessionEndedError(config()), true],
  ])('%s', (_, make, reached) => {
    expect(mayHaveReached(make())).toBe(reached);
  });
});

describe("through the service client: offline is read as the request is sent (the phone's network report)", () => {
  // Hands in a paper through the real service client, so its request hook reads the network state.
  // Returns the failure, and throws if there is none.
  const handIn = async () => {
    try {
      await postJson(api.submitPaper, { paper_id: '1001', questions: '101', answers: '2', time_taken: '1', enrollment: 'EN2024001' });
    } catch (error) {
      return error;
    }
    throw new Error('the request did not fail');
  };

  beforeEach(() => signIn({ service }));

  test('sent while offline: provably not acted on, whatever the failure looks like', async () => {
    // The device only reports itself offline; the loopback still works. The drop therefore makes a
    // failure that looks like a lost connection, and the offline report alone decides the answer.
    await service.fault({ path: '/api/submit_paper', drop: true, times: 1 });
    setDeviceOnline(false);
    expect(mayHaveReached(await handIn())).toBe(false);
  });

  test('sent online, offline by the time it fails: it may have arrived', async () => {
    await service.fault({ path: '/api/submit_paper', hold: true, drop: true, times: 1 });
    const failed = handIn();
    // The device goes offline only once the service has the request, so the hook has already read
    // it as online. Switching earlier would repeat the test above.
    await until(async () => (await service.requests('/api/submit_paper')).length === 1);
    setDeviceOnline(false);
    // Now the held request is dropped, with the device offline. An answer based on the state at
    // this moment would be false, and the check below would catch it.
    await service.release();
    expect(mayHaveReached(await failed)).toBe(true);
  });
});
