// The fetch client's replies and failures, against the reference service on loopback: each
// exchange as the failure sort reads it, and, where a browser's axios and Node's agree, the same
// as axios's own.
import net from 'node:net';

import axios from 'axios';

import { useReferenceService, type Fault } from '../../../test/referenceService';
import { until } from '../../../test/waitForReplies';
import { sortFailure, type FailureKind } from '../failure';
import { create, HttpError } from '../fetchHttp';
import { nodeFetch, useNodeFetch } from './nodeFetch';

const service = useReferenceService();
useNodeFetch();

const PATH = '/api/get_downloads';

interface Settings {
  timeout?: number;
  signal?: AbortSignal;
}
/**
 * Lets `exchange` drive the fetch client and axios in the same way; each caller wraps its own
 * library in this shape.
 */
type Send = (settings: Settings) => Promise<{ status: number; data: unknown }>;

/**
 * One shape for a reply and a failure. `toEqual` treats an undefined field as absent, so a reply
 * needs only `status` and `data`, and a time-out may carry both as undefined.
 */
interface Outcome {
  status?: number;
  data?: unknown;
  code?: string;
  message?: string;
  kind?: FailureKind;
  /** Of the library's own error class, with its mark. */
  ownError?: boolean;
}

/**
 * Turns a request's end into a plain object, never a rejection, so that two libraries' results can
 * be compared with one expected value. The caller passes the error class because each library has
 * its own.
 */
async function outcomeOf(request: Promise<{ status: number; data: unknown }>, errorClass: abstract new (...args: never[]) => Error) {
  try {
    const { status, data } = await request;
    return { status, data };
  } catch (error) {
    const { code, message, response, isAxiosError } = error as HttpError;
    // Both signs are needed: the class, and the `isAxiosError` mark that the fetch client's errors
    // carry as well.
    const ownError = error instanceof errorClass && isAxiosError === true;
    // A time-out, an abort or a lost connection has no response, so the optional chaining leaves
    // `status` and `data` undefined.
    return { status: response?.status, data: response?.data, code, message, kind: sortFailure(error).kind, ownError };
  }
}

/** A loopback address where nothing listens. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the server before returning means that a
  // connection to that port is refused.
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
  /**
   * Holds for both libraries where `asAxios` is true, otherwise for the fetch client alone.
   */
  expected: Outcome;
  /** axios's Node adapter gives the same (it names a socket's failure, which a browser cannot). */
  asAxios: boolean;
}

/**
 * Builds the expected outcome of a failure. `data` comes last because failures without a response
 * leave it out: the time-out row passes `undefined`, 'ECONNABORTED', the message and 'timedOut'.
 */
const failed = (status: number | undefined, code: string, message: string, kind: FailureKind, data?: unknown): Outcome => ({
  status,
  data,
  code,
  message,
  kind,
  ownError: true,
});

const rows: Row[] = [
  {
    name: 'a 2xx JSON body',
    fault: { json: { code: 1, data: [{ id: 7 }] } },
    expected: { status: 200, data: { code: 1, data: [{ id: 7 }] } },
    asAxios: true,
  },
  {
    name: 'a 2xx body that is not JSON',
    fault: { rawBody: '<p>upkeep</p>' },
    expected: { status: 200, data: '<p>upkeep</p>' },
    asAxios: true,
  },
  { name: 'an empty 2xx body', fault: { rawBody: '' }, expected: { status: 200, data: '' }, asAxios: true },
  {
    name: 'a 4xx with the service message',
    fault: { status: 403, json: { message: 'Not yours' } },
    expected: failed(403, 'ERR_BAD_REQUEST', 'Request failed with status code 403', 'status', { message: 'Not yours' }),
    asAxios: true,
  },
  {
    name: 'a 5xx with a text body',
    fault: { status: 503, rawBody: 'Service Unavailable' },
    expected: failed(503, 'ERR_BAD_RESPONSE', 'Request failed with status code 503', 'status', 'Service Unavailable'),
    asAxios: true,
  },
  {
    name: 'no reply within the time-out',
    fault: { hold: true },
    settings: { timeout: 50 },
    expected: failed(undefined, 'ECONNABORTED', 'timeout of 50ms exceeded', 'timedOut'),
    asAxios: true,
  },
  {
    name: 'a request its caller ends',
    fault: { hold: true },
    abort: true,
    expected: failed(undefined, 'ERR_CANCELED', 'canceled', 'other'),
    asAxios: true,
  },
  {
    name: 'a dropped connection',
    fault: { drop: true },
    expected: failed(undefined, 'ERR_NETWORK', 'Network Error', 'unreachable'),
    asAxios: false,
  },
  {
    name: 'a refused connection',
    refused: true,
    expected: failed(undefined, 'ERR_NETWORK', 'Network Error', 'unreachable'),
    asAxios: false,
  },
];

/**
 * Runs one row through one library and leaves the service ready for the next exchange. The signal
 * is passed in each row, though only the abort row uses it.
 */
async function exchange(send: Send, row: Row, errorClass: abstract new (...args: never[]) => Error): Promise<Outcome> {
  const controller = new AbortController();
  const request = send({ ...row.settings, signal: controller.signal });
  if (row.abort) {
    // The abort must meet a request that is already with the service. The reply is held, so the
    // request is still pending when `outcomeOf` attaches its handlers below.
    await until(async () => (await service.requests(PATH)).length > 0);
    controller.abort();
  }
  const outcome = await outcomeOf(request, errorClass);
  // Ends a reply still held after a time-out or an abort.
  await service.release();
  // The second exchange of a row waits for a logged request too. With the first one's entry still
  // there, the wait would end at once and the abort could come before the request arrived.
  await service.clearRequests();
  return outcome;
}

describe('replies and failures', () => {
  test.each(rows)('$name', async (row) => {
    // No `times` here: the same fault has to meet the fetch client and then axios.
    if (row.fault) await service.fault({ path: PATH, ...row.fault });
    const baseURL = row.refused ? await closedAddress() : service.url;

    const outcome = await exchange((settings) => create({ baseURL }).get(PATH, settings), row, HttpError);
    expect(outcome).toEqual(row.expected);

    if (row.asAxios) {
      // Runs only after the fetch client has passed, against the same address and the same
      // expected value, so a difference between the libraries shows as a failure of this second
      // check.
      const axiosOutcome = await exchange((settings) => axios.create({ baseURL }).get(PATH, settings), row, axios.AxiosError);
      expect(axiosOutcome).toEqual(row.expected);
    }
  });
});

describe('requests', () => {
  test('a body goes as JSON with its type, after the request hooks; a GET goes without either', async () => {
    await service.fault({ path: '/api/get_results', json: { code: 1 } });
    await service.fault({ path: PATH, json: { code: 1 } });
    const sent: RequestInit[] = [];
    // Records what the client hands to fetch, then really sends it. It calls `nodeFetch` by its
    // own name, since `globalThis.fetch` is this mock by now and would call itself.
    const watched = jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      sent.push(init ?? {});
      return nodeFetch(url, init);
    });
    // The base address ends in a slash, and the paths below come with and without a leading one;
    // both must join with a single slash, as in `/api/get_results`.
    const client = create({ baseURL: `${service.url}/api/`, timeout: 5000 });
    client.interceptors.request.use((config) => {
      config.headers.set('X-Hook', 'ran');
      return config;
    });
    await client.post('/get_results', { enrollement_number: 'EN2024001', limit: 5 });
    await client.get('get_downloads');
    // Ends the recording before the service's log is read, so `sent` holds the client's two calls
    // alone.
    watched.mockRestore();

    const [post, get] = await Promise.all(['/api/get_results', PATH].map((path) => service.requests(path)));
    expect(post.map((r) => r.body)).toEqual([{ enrollement_number: 'EN2024001', limit: 5 }]);
    expect(get.map((r) => r.method)).toEqual(['GET']);
    // Reads the headers through `Headers`, whatever form they were passed in and whatever the case
    // of their names.
    const headersOf = (init: RequestInit) => new Headers(init.headers);
    expect(sent.map((init) => [init.method, headersOf(init).get('content-type'), headersOf(init).get('x-hook'), init.body])).toEqual([
      ['POST', 'application/json', 'ran', JSON.stringify({ enrollement_number: 'EN2024001', limit: 5 })],
      ['GET', null, 'ran', undefined],
    ]);
  });

  test("a failed request's settings, sent again through the instance, keep their own fields; the hooks run again", async () => {
    // The two faults serve once each, in the order they are set: the first request gets the 500,
    // the resend the reply with code 1.
    await service.fault({ path: PATH, status: 500, times: 1 });
    await service.fault({ path: PATH, json: { code: 1 }, times: 1 });
    const client = create({ baseURL: service.url, timeout: 5000 });
    const seen: unknown[] = [];
    client.interceptors.request.use((config) => {
      seen.push((config as { _retry?: boolean })._retry ?? false);
      return config;
    });
    client.interceptors.response.use(undefined, (error: unknown) => {
      const config = (error as HttpError).config as HttpError['config'] & { _retry?: boolean };
      // Stops the resending after one try; without it a service that kept failing would be asked
      // without end.
      if (config._retry) throw error;
      // Marks the failed request's own settings object, which is then sent again. The request hook
      // must find the mark there, so a client that dropped unknown fields would fail this test.
      config._retry = true;
      config.headers.set('Authorization', 'Bearer again');
      return client(config);
    });

    const reply = await client.get(PATH);

    expect(reply.data).toEqual({ code: 1 });
    // `url` is still the bare path: had the client written the joined address back into the
    // settings, the resend would start from a changed one.
    expect(reply.config).toMatchObject({ _retry: true, url: PATH, timeout: 5000 });
    // One entry for each sending: the hook ran for the first request without the mark and for the
    // resend with it.
    expect(seen).toEqual([false, true]);
    // The first request bore no token; the header set on the failed settings reached the service
    // with the second.
    expect((await service.requests(PATH)).map((r) => r.bearer)).toEqual([null, 'again']);
  });
});
