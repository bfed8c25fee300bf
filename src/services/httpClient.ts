// The one HTTP client, on phones and in the browser alike: a small client over the platform's own
// fetch (React Native's on phones, the browser's in the browser).
// - `createHttpClient({ baseURL, timeout }, hooks)`: a request hook before each sending (resends
//   included), a reply hook, and a failure hook that may yield a reply instead, for example of a
//   request it held and sent again through `send`;
// - a request's settings are copied for each sending, own fields (`_name`) included;
// - a body goes as JSON with `Content-Type: application/json`;
// - a reply body is parsed as JSON when it is JSON, else given as its text (empty: '');
// - a request fails with an `HttpFailure` of one kind: not sent, no reply, timed out, aborted by its
//   caller's signal, or a status outside 2xx (with the reply).
// Time-outs and aborts go through an AbortController and read nothing of a signal but `aborted`
// and its event: a phone's signal (React Native's) has no `reason` and no `throwIfAborted`.

export interface RequestConfig {
  method: 'GET' | 'POST';
  /** A path under `baseURL`, or a whole address. */
  url: string;
  baseURL?: string;
  /** Sent as JSON. */
  data?: unknown;
  headers: Headers;
  /** ms; none when 0 or absent. */
  timeout?: number;
  signal?: AbortSignal;
  /** The caller's own fields, kept with the request across its sendings. */
  [own: `_${string}`]: unknown;
}

/** A request's settings as a caller gives them. */
export type RequestSettings = Partial<Omit<RequestConfig, 'headers'>> & { headers?: Headers | Record<string, string> };

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  config: RequestConfig;
}

/**
 * How a request failed. `notSent`: the runtime names a connection never made, or an address it
 * cannot read (Node's fetch names them; a phone's and a browser's report every failure alike, as
 * `noReply`). `noReply`: no reply came (refused, lost, dropped). `timedOut`: none came within the
 * time-out. `aborted`: the caller's signal ended it. `status`: the reply had a status outside 2xx.
 */
export type HttpFailureKind = 'notSent' | 'noReply' | 'timedOut' | 'aborted' | 'status';

/** A request that failed; its reply only for a status. Its message never holds headers or bodies. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export interface HttpHooks {
  /** Runs before each sending, resends included; may change the request or fail it. */
  request?(config: RequestConfig): RequestConfig | Promise<RequestConfig>;
  /** Runs on each reply with a 2xx status. */
  reply?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /** Runs on each failure of the request hook or of the sending: throws, or yields a reply. */
  failure?(error: unknown): Promise<HttpResponse>;
}

export interface HttpClient {
  /** What every request starts from; read at each sending. */
  defaults: Pick<RequestSettings, 'baseURL' | 'timeout'>;
  /** Sends a request through the hooks, as first sent or again. */
  send(settings: RequestSettings): Promise<HttpResponse>;
  // The type of a reply's body is the caller's word: its reader checks it.
  get<T = unknown>(url: string, settings?: RequestSettings): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, settings?: RequestSettings): Promise<HttpResponse<T>>;
}

const ACCEPT = 'application/json, text/plain, */*';
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Failures that Node's fetch names as a connection never made, or an address never tried. */
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ERR_INVALID_URL']);

function causeCode(error: unknown): unknown {
  const cause = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  return typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
}

function headersOf(...sources: RequestSettings['headers'][]): Headers {
  const headers = new Headers();
  for (const source of sources) {
    if (source instanceof Headers) source.forEach((value, name) => headers.set(name, value));
    else if (source) for (const [name, value] of Object.entries(source)) headers.set(name, value);
  }
  return headers;
}

function fullUrl({ baseURL, url }: RequestConfig): string {
  if (!baseURL || ABSOLUTE_URL.test(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

function bodyOf(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function transmit(config: RequestConfig): Promise<HttpResponse> {
  const { signal, timeout = 0, data } = config;
  if (signal?.aborted) throw new HttpFailure('aborted', 'The request was aborted', config);
  const headers = headersOf(config.headers);
  if (!headers.has('Accept')) headers.set('Accept', ACCEPT);
  let body: string | undefined;
  if (data !== undefined) {
    body = JSON.stringify(data);
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  }

  // One controller ends the request, for the caller's signal or for the time-out, whichever is first.
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;

  let response: HttpResponse;
  try {
    const reply = await fetch(fullUrl(config), { method: config.method, headers, body, signal: controller.signal });
    // The time-out covers the body too.
    const text = await reply.text();
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => (replyHeaders[name.toLowerCase()] = value));
    response = { data: bodyOf(text), status: reply.status, statusText: reply.statusText, headers: replyHeaders, config };
  } catch (error) {
    if (signal?.aborted) throw new HttpFailure('aborted', 'The request was aborted', config);
    if (timedOut) throw new HttpFailure('timedOut', `No reply within ${timeout} ms`, config);
    const code = causeCode(error);
    if (typeof code === 'string' && NOT_SENT_CODES.has(code)) throw new HttpFailure('notSent', `Not sent (${code})`, config);
    throw new HttpFailure('noReply', 'No reply from the service', config);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }

  // A reply that comes after its caller gave up is given up too.
  if (signal?.aborted) throw new HttpFailure('aborted', 'The request was aborted', config);
  const { status } = response;
  if (status >= 200 && status < 300) return response;
  throw new HttpFailure('status', `Request failed with status code ${status}`, config, response);
}

/** A client whose requests start from `defaults`, with the given hooks. */
export function createHttpClient(defaults: HttpClient['defaults'] = {}, hooks: HttpHooks = {}): HttpClient {
  const send = async (settings: RequestSettings): Promise<HttpResponse> => {
    let config: RequestConfig = {
      ...client.defaults,
      ...settings,
      method: settings.method ?? 'GET',
      url: settings.url ?? '',
      headers: headersOf(settings.headers),
    };
    let response: HttpResponse;
    try {
      if (hooks.request) config = await hooks.request(config);
      response = await transmit(config);
    } catch (error) {
      if (!hooks.failure) throw error;
      return hooks.failure(error);
    }
    return hooks.reply ? hooks.reply(response) : response;
  };

  // get and post go through `client.send`, as a hook's resend does: one door for every sending.
  const client: HttpClient = {
    defaults: { ...defaults },
    send,
    get: <T>(url: string, settings?: RequestSettings) => client.send({ ...settings, method: 'GET', url }) as Promise<HttpResponse<T>>,
    post: <T>(url: string, data?: unknown, settings?: RequestSettings) =>
      client.send({ ...settings, method: 'POST', url, data }) as Promise<HttpResponse<T>>,
  };
  return client;
}
