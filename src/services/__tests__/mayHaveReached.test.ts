// Whether a failed request may have reached the service, with each failure as its runtime reports
// it: a phone's axios (its XMLHttpRequest adapter), Node's axios, and the browser's client over
// fetch. Whether the device was offline is what the service client's hook read as the request was
// sent, never what holds when it fails.
import { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosStatic } from 'axios';

import { api } from '../api';
import { markRenewalFailure, markSentOffline, mayHaveReached, SessionEndedError } from '../failure';
import { create as createFetchClient } from '../fetchHttp';
import { postJson } from '../serviceClient';

import { setDeviceOnline } from '../../../test/netInfo';
import { useNodeFetch } from './nodeFetch';
import { useReferenceService } from '../../../test/referenceService';
import { signIn } from '../../../test/signIn';
import { until } from '../../../test/waitForReplies';

const service = useReferenceService();
// The browser's client runs on Node's fetch, standing in for the browser's.
useNodeFetch();

type XhrOutcome = 'error' | 'timeout' | number;

/**
 * A phone's XMLHttpRequest as React Native's ends a request: an `error` event (no message) for a
 * refused connection and a lost one alike, a `timeout` event, or a reply; each followed by `loadend`.
 */
class PhoneXhr {
  static next: XhrOutcome = 'error';
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  onloadend: (() => void) | null = null;
  onerror: ((event: { type: string }) => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  addEventListener() {}
  removeEventListener() {}
  abort() {}
  getAllResponseHeaders() {
    return this.status ? 'content-type: application/json\r\n' : '';
  }
  send() {
    const outcome = PhoneXhr.next;
    setTimeout(() => {
      this.readyState = 4;
      if (outcome === 'error') this.onerror?.({ type: 'error' });
      else if (outcome === 'timeout') this.ontimeout?.();
      else {
        this.status = outcome;
        this.responseText = JSON.stringify({ code: 0, message: 'From the gateway' });
      }
      this.onloadend?.();
    });
  }
}

let phoneAxios: AxiosStatic;
const runtime = globalThis as { XMLHttpRequest?: unknown };
const ownXhr = runtime.XMLHttpRequest;

beforeAll(() => {
  // axios takes its XMLHttpRequest adapter only where the global exists when it loads, as on a phone.
  runtime.XMLHttpRequest = PhoneXhr;
  jest.isolateModules(() => {
    phoneAxios = require('axios').default;
  });
});

afterAll(() => {
  runtime.XMLHttpRequest = ownXhr;
});

/** The failure of one request through `client`, sent with the device online or offline. */
async function failureOf(client: Pick<AxiosInstance, 'post' | 'interceptors'>, url: string, offline = false): Promise<unknown> {
  // As the service client's request hook does, last before the sending.
  client.interceptors.request.use((config) => {
    markSentOffline(config, offline);
    return config;
  });
  try {
    await client.post(url, { questions: '101', answers: '2' });
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe("on a phone (axios's XMLHttpRequest adapter)", () => {
  const phoneFailure = (outcome: XhrOutcome, offline = false) => {
    PhoneXhr.next = outcome;
    return failureOf(phoneAxios.create({ adapter: 'xhr', timeout: 60_000 }), 'http://192.168.1.20:8787/api/submit_paper', offline);
  };

  test.each<[string, XhrOutcome, boolean, boolean]>([
    ['no reply while online: refused and lost look alike', 'error', false, true],
    ['no reply, sent while offline', 'error', true, false],
    ['a time-out', 'timeout', false, true],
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
    expect(error).toMatchObject({ isAxiosError: true });
    if (outcome === 'error') expect(error).toMatchObject({ code: 'ERR_NETWORK' });
    expect(mayHaveReached(error)).toBe(reached);
  });
});

describe("in Node (axios's http adapter), and an address that cannot be read", () => {
  test.each<[string, string, RegExp | undefined, boolean]>([
    ['a refused connection, named', 'http://127.0.0.1:1/api/submit_paper', /^ECONNREFUSED$/, false],
    ['a failed lookup, named', 'http://exam-service.invalid/api/submit_paper', /^(ENOTFOUND|EAI_AGAIN)$/, false],
    // Refused by the runtime's URL reader (React Native's, here) before axios sends anything.
    ['an invalid address', 'http://[::1/api/submit_paper', undefined, false],
  ])('%s', async (_, url, code, reached) => {
    const error = await failureOf(phoneAxios.create({ adapter: 'http', timeout: 10_000 }), url);
    expect((error as AxiosError).code).toEqual(code ? expect.stringMatching(code) : undefined);
    expect(mayHaveReached(error)).toBe(reached);
  });
});

describe("in the browser (the client over fetch, with axios's codes)", () => {
  const browserFailure = (url: string, offline = false, timeout = 0) => failureOf(createFetchClient({ timeout }) as never, url, offline);

  test.each<[string, boolean, boolean]>([
    ['a refused connection: fetch cannot tell it from a lost one', false, true],
    ['a refused connection, sent while offline', true, false],
  ])('%s', async (_, offline, reached) => {
    const error = await browserFailure('http://127.0.0.1:1/api/submit_paper', offline);
    expect(error).toMatchObject({ code: 'ERR_NETWORK' });
    expect(mayHaveReached(error)).toBe(reached);
  });

  test.each<[string, object, number, boolean]>([
    ['a dropped connection', { drop: true }, 0, true],
    ['a time-out', { hold: true }, 50, true],
    ["a gateway's 504 after the service handled it", { status: 504, handled: true }, 0, true],
    ['a 400 of the service', { status: 400 }, 0, false],
  ])('%s', async (_, fault, timeout, reached) => {
    await service.fault({ path: '/api/submit_paper', times: 1, ...fault });
    const error = await browserFailure(`${service.url}/api/submit_paper`, false, timeout);
    await service.release();
    expect(mayHaveReached(error)).toBe(reached);
  });
});

describe('failures before sending, and sessions that ended', () => {
  const config = { headers: new AxiosHeaders() };
  test.each<[string, () => unknown, boolean]>([
    ['a store that could not be read', () => new Error('store unavailable'), false],
    [
      'a renewal that failed after a 401, even on a lost connection',
      () => {
        const error = new AxiosError('Network Error', 'ERR_NETWORK', config);
        markRenewalFailure(error);
        return error;
      },
      false,
    ],
    ['a session that ended before the sending', () => new SessionEndedError(), false],
    ['a session that ended while the request was out', () => new SessionEndedError(config as never), true],
  ])('%s', (_, make, reached) => {
    expect(mayHaveReached(make())).toBe(reached);
  });
});

describe("through the service client: offline is read as the request is sent (the phone's network report)", () => {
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
    await service.fault({ path: '/api/submit_paper', drop: true, times: 1 });
    setDeviceOnline(false);
    expect(mayHaveReached(await handIn())).toBe(false);
  });

  test('sent online, offline by the time it fails: it may have arrived', async () => {
    await service.fault({ path: '/api/submit_paper', hold: true, drop: true, times: 1 });
    const failed = handIn();
    await until(async () => (await service.requests('/api/submit_paper')).length === 1);
    setDeviceOnline(false);
    await service.release();
    expect(mayHaveReached(await failed)).toBe(true);
  });
});
