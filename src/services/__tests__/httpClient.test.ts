// The HTTP client's replies and failures, against the reference service on loopback: each
// exchange as the client and the failure sort read it. Run on Node's fetch and on a phone's (the
// android-fetch project); they differ only where Node's names why no connection was made.
import net from 'node:net';

import { useReferenceService, type Fault } from '../../../test/referenceService';
import { until } from '../../../test/waitForReplies';
import { sortFailure, type FailureKind } from '../failure';
import { createHttpClient, HttpFailure, type HttpFailureKind, type RequestConfig } from '../httpClient';

const service = useReferenceService();

/** React Native's fetch (whatwg-fetch) is the runtime's: the phone project. */
const onPhone = globalThis.fetch === jest.requireActual<{ fetch: unknown }>('whatwg-fetch').fetch;

const PATH = '/api/get_downloads';

interface Settings {
  timeout?: number;
  signal?: AbortSignal;
}

/**
 * Two readings of one failure side by side: `failed` is the client's own kind, `kind` what the
 * failure sort makes of it. Fields left undefined count as absent in `toEqual`.
 */
interface Outcome {
  status?: number;
  data?: unknown;
  /** The client's kind of failure. */
  failed?: HttpFailureKind;
  message?: string;
  /** As the failure sort reads it. */
  kind?: FailureKind;
}

/**
 * Brings a reply or a client failure into one comparable shape.
 */
async function outcomeOf(request: Promise<{ status: number; data: unknown }>): Promise<Outcome> {
  try {
    const { status, data } = await request;
    return { status, data };
  } catch (error) {
    // Anything but an `HttpFailure` is thrown on, so an error that the client let through
    // unwrapped fails the test with its own message and stack.
    if (!(error instanceof HttpFailure)) throw error;
    const { kind, message, response } = error;
    // A failure without a response, such as a time-out, leaves `status` and `data` undefined.
    return { status: response?.status, data: response?.data, failed: kind, message, kind: sortFailure(error).kind };
  }
}

/** A loopback address where nothing listens. */
async function closedAddress(): Promise<string> {
  // The server exists only to obtain a port number: it listens on port 0, gets a free one from the
  // system and is closed again, after which connections there are refused.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

interface Row {
  name: string;
  fault?: Omit<Fault, 'path'>;
  settings?: Settings;
  /** The caller ends the request once the service has it. */
  abort?: boolean;
  /** Sent where nothing listens. */
  refused?: boolean;
  expected: Outcome;
}

/**
 * Takes both kinds because they do not map one to one: `noReply` and `notSent` are both sorted as
 * `unreachable`, and `aborted` as `other`. For a 403 both happen to be `status`.
 */
const failed = (status: number | undefined, kind: HttpFailureKind, message: string, sorted: FailureKind, data?: unknown): Outcome => ({
  status,
  data,
  failed: kind,
  message,
  kind: sorted,
});

/**
 * The last row is the only one whose expectation depends on the runtime: Node gives ECONNREFUSED
 * as the reason, so the client can say `notSent`; a phone's fetch gives no reason, which leaves
 * `noReply`.
 */
const rows: Row[] = [
  {
    name: 'a 2xx JSON body',
    fault: { json: { code: 1, data: [{ id: 7 }] } },
    expected: { status: 200, data: { code: 1, data: [{ id: 7 }] } },
  },
  { name: 'a 2xx body that is not JSON', fault: { rawBody: '<p>upkeep</p>' }, expected: { status: 200, data: '<p>upkeep</p>' } },
  { name: 'an empty 2xx body', fault: { rawBody: '' }, expected: { status: 200, data: '' } },
  {
    name: 'a 4xx with the service message',
    fault: { status: 403, json: { message: 'Not yours' } },
    expected: failed(403, 'status', 'Request failed with status code 403', 'status', { message: 'Not yours' }),
  },
  {
    name: 'a 5xx with a text body',
    fault: { status: 503, rawBody: 'Service Unavailable' },
    expected: failed(503, 'status', 'Request failed with status code 503', 'status', 'Service Unavailable'),
  },
  {
    name: 'no reply within the time-out',
    fault: { hold: true },
    settings: { timeout: 50 },
    expected: failed(undefined, 'timedOut', 'No reply within 50 ms', 'timedOut'),
  },
  {
    name: 'a request its caller ends',
    fault: { hold: true },
    abort: true,
    expected: failed(undefined, 'aborted', 'The request was aborted', 'other'),
  },
  {
    name: 'a dropped connection',
    fault: { drop: true },
    expected: failed(undefined, 'noReply', 'No reply from the service', 'unreachable'),
  },
  {
    name: 'a refused connection: named as never made by Node, not by a phone',
    refused: true,
    expected: onPhone
      ? failed(undefined, 'noReply', 'No reply from the service', 'unreachable')
      : failed(undefined, 'notSent', 'Not sent (ECONNREFUSED)', 'unreachable'),
  },
];

/**
 * Sends one row's request and tidies up after it, so that the next row meets neither a held reply
 * nor an old log entry.
 */
async function exchange(row: Row, baseURL: string): Promise<Outcome> {
  const controller = new AbortController();
  // A new client for each row, without hooks, so that nothing but the client itself shapes the
  // outcome.
  const request = createHttpClient({ baseURL }).get(PATH, { ...row.settings, signal: controller.signal });
  if (row.abort) {
    // The abort should hit a request the service already has. Since that reply is held, nothing
    // can settle before `outcomeOf` takes over the promise.
    await until(async () => (await service.requests(PATH)).length > 0);
    controller.abort();
  }
  const outcome = await outcomeOf(request);
  // Comes after the outcome: a reply released earlier could arrive before the 50 ms are over and
  // turn the time-out into a success.
  await service.release();
  // Empties the log, or the wait in the abort row would be met by a request of an earlier row.
  await service.clearRequests();
  return outcome;
}

describe('replies and failures', () => {
  test.each(rows)('$name', async (row) => {
    if (row.fault) await service.fault({ path: PATH, ...row.fault });
    // The refused row has no fault, because its request never gets to the service.
    const baseURL = row.refused ? await closedAddress() : service.url;

    expect(await exchange(row, baseURL)).toEqual(row.expected);
  });
});

describe('requests', () => {
  test('a body goes as JSON with its type, after the request hooks; a GET goes without either', async () => {
    await service.fault({ path: '/api/get_results', json: { code: 1 } });
    await service.fault({ path: PATH, json: { code: 1 } });
    const sent: RequestInit[] = [];
    // Kept before the spy goes in: the mock has to call the real fetch, and by then
    // `globalThis.fetch` is the mock itself. It also keeps the test on the runtime under test,
    // Node's or the phone's.
    const runtimeFetch = globalThis.fetch;
    const watched = jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      sent.push(init ?? {});
      return runtimeFetch(url, init);
    });
    // The base ends in a slash while one path starts with a slash and the other does not; the
    // service's log below shows that both reach the right address.
    const client = createHttpClient(
      { baseURL: `${service.url}/api/`, timeout: 5000 },
      {
        request: (config) => {
          // Set through `Headers` on the settings, so the check further down proves that the
          // hook's change is in what fetch receives.
          config.headers.set('X-Hook', 'ran');
          return config;
        },
      },
    );
    await client.post('/get_results', { enrollement_number: 'EN2024001', limit: 5 });
    await client.get('get_downloads');
    // The recording stops before the service's log is asked for, so `sent` has exactly the two
    // calls of the client.
    watched.mockRestore();

    const [post, get] = await Promise.all(['/api/get_results', PATH].map((path) => service.requests(path)));
    expect(post.map((r) => r.body)).toEqual([{ enrollement_number: 'EN2024001', limit: 5 }]);
    expect(get.map((r) => r.method)).toEqual(['GET']);
    const headersOf = (init: RequestInit) => new Headers(init.headers);
    // The calls were awaited in turn, so the POST comes first. The GET has neither content type
    // (null) nor body (undefined), yet the hook's header is on both.
    expect(sent.map((init) => [init.method, headersOf(init).get('content-type'), headersOf(init).get('x-hook'), init.body])).toEqual([
      ['POST', 'application/json', 'ran', JSON.stringify({ enrollement_number: 'EN2024001', limit: 5 })],
      ['GET', null, 'ran', undefined],
    ]);
  });

  test("a failed request's settings, sent again through the client, keep their own fields; the hooks run again", async () => {
    // Used up in the order set: a 500 for the first sending, then a good reply for the second.
    await service.fault({ path: PATH, status: 500, times: 1 });
    await service.fault({ path: PATH, json: { code: 1 }, times: 1 });
    const seen: unknown[] = [];
    const replies: number[] = [];
    // The failure hook below uses `client` from inside its own construction. That works because
    // the hook runs only once a request has failed, when the constant has long been assigned.
    const client = createHttpClient(
      { baseURL: service.url, timeout: 5000 },
      {
        request: (config) => {
          seen.push(config._retry ?? false);
          return config;
        },
        reply: (response) => {
          replies.push(response.status);
          return response;
        },
        failure: (error: unknown) => {
          // Settings exist only on the client's own failures; for anything else `config` is
          // undefined and the next line throws the error on.
          const config: RequestConfig | undefined = error instanceof HttpFailure ? error.config : undefined;
          // The mark limits the hook to one resend, so a second failure goes to the caller and
          // does not loop.
          if (!config || config._retry) throw error;
          config._retry = true;
          config.headers.set('Authorization', 'Bearer again');
          // What the hook returns becomes the result of the first call, so `client.get(PATH)`
          // resolves with the resend's reply.
          return client.send(config);
        },
      },
    );

    const reply = await client.get(PATH);

    expect(reply.data).toEqual({ code: 1 });
    // The mark, the path and the time-out are all on the reply's settings: the resend used the
    // failed request's settings, not fresh ones.
    expect(reply.config).toMatchObject({ _retry: true, url: PATH, timeout: 5000 });
    expect(seen).toEqual([false, true]);
    // The resend's reply went through the reply hook once.
    expect(replies).toEqual([200]);
    // No token on the first request, the one set in the failure hook on the second.
    expect((await service.requests(PATH)).map((r) => r.bearer)).toEqual([null, 'again']);
  });
});
