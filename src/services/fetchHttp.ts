// A small HTTP client over the platform's fetch: the browser's HTTP library (httpLibrary.web.ts).
// It has the part of axios's interface that the service client uses, with axios's behaviour:
// - `create({ baseURL, timeout })` gives an instance with request and reply hooks
//   (`interceptors.request.use`, `interceptors.response.use`), `get`, `post`, and the instance
//   itself called with a request's settings, as when a failed request is sent again;
// - a request's settings are copied for each sending, own fields included; its headers are the
//   platform's `Headers` (`config.headers.set(name, value)`);
// - a body goes as JSON with `Content-Type: application/json` (a string goes as it is);
// - a reply body is parsed as JSON when it is JSON, else given as its text (empty: '');
// - a status outside 2xx rejects with the reply on the error, "Request failed with status code N";
// - errors carry axios's mark and codes: 'ERR_CANCELED' when the caller's signal ends the request,
//   'ECONNABORTED' when the time-out does, 'ERR_NETWORK' when no reply came, 'ERR_BAD_REQUEST' for
//   a 4xx and 'ERR_BAD_RESPONSE' for any other status.
// Nothing else of axios is here: no query parameters, forms, progress, transforms or other methods.
import type { AxiosRequestConfig } from 'axios';

type HeaderValue = string | number | boolean | null | undefined;

/**
 * A request's settings as a caller gives them: axios's, with headers as `Headers` or a plain record,
 * and the platform's `AbortSignal`.
 */
export type RequestSettings = Omit<AxiosRequestConfig, 'headers' | 'signal'> & {
  headers?: Headers | Record<string, HeaderValue>;
  signal?: AbortSignal;
};

/** A request's settings as the hooks and errors see them: a copy for one sending. */
export type RequestConfig = Omit<RequestSettings, 'headers'> & { headers: Headers; method: string };

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  config: RequestConfig;
}

/** A failed request, marked and coded as axios marks and codes its own. */
export class HttpError extends Error {
  readonly isAxiosError = true;
  readonly status?: number;

  constructor(
    message: string,
    readonly code: string,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'AxiosError';
    this.status = response?.status;
  }
}

/** A request ended by its caller's signal. */
export class CanceledError extends HttpError {
  constructor(config: RequestConfig) {
    super('canceled', 'ERR_CANCELED', config);
    this.name = 'CanceledError';
  }
}

type Hook<V> = [((value: V) => V | Promise<V>) | undefined, ((error: unknown) => unknown) | undefined];

/** One step of a request's chain: a hook, or the sending itself. */
type Step = [((value: never) => unknown) | undefined, ((error: unknown) => unknown) | undefined];

class Hooks<V> {
  readonly list: Hook<V>[] = [];

  use(onOk?: Hook<V>[0], onError?: Hook<V>[1]): number {
    return this.list.push([onOk, onError]) - 1;
  }
}

export interface HttpInstance {
  (settings: RequestSettings): Promise<HttpResponse>;
  interceptors: { request: Hooks<RequestConfig>; response: Hooks<HttpResponse> };
  get<T = unknown>(url: string, settings?: RequestSettings): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, settings?: RequestSettings): Promise<HttpResponse<T>>;
}

const ACCEPT = 'application/json, text/plain, */*';
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function headersOf(...sources: RequestSettings['headers'][]): Headers {
  const headers = new Headers();
  for (const source of sources) {
    if (source instanceof Headers) source.forEach((value, name) => headers.set(name, value));
    else if (source) for (const [name, value] of Object.entries(source)) if (value != null) headers.set(name, String(value));
  }
  return headers;
}

function fullUrl({ baseURL, url = '' }: RequestConfig): string {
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

async function send(config: RequestConfig): Promise<HttpResponse> {
  const { signal, timeout = 0, data } = config;
  if (signal?.aborted) throw new CanceledError(config);
  const headers = headersOf(config.headers);
  if (!headers.has('Accept')) headers.set('Accept', ACCEPT);
  let body: string | undefined;
  if (data !== undefined) {
    body = typeof data === 'string' ? data : JSON.stringify(data);
    if (typeof data !== 'string' && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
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
    const reply = await fetch(fullUrl(config), { method: config.method.toUpperCase(), headers, body, signal: controller.signal });
    // The time-out covers the body too.
    const text = await reply.text();
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => (replyHeaders[name] = value));
    response = { data: bodyOf(text), status: reply.status, statusText: reply.statusText, headers: replyHeaders, config };
  } catch {
    if (signal?.aborted) throw new CanceledError(config);
    if (timedOut) throw new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', config);
    throw new HttpError('Network Error', 'ERR_NETWORK', config);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }

  // A reply that comes after its caller gave up is given up too.
  if (signal?.aborted) throw new CanceledError(config);
  const { status } = response;
  if (status >= 200 && status < 300) return response;
  const code = status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
  throw new HttpError(`Request failed with status code ${status}`, code, config, response);
}

/** An instance whose requests start from `defaults`. */
export function create(defaults: RequestSettings = {}): HttpInstance {
  const interceptors = { request: new Hooks<RequestConfig>(), response: new Hooks<HttpResponse>() };

  const instance = ((settings: RequestSettings) => {
    const config: RequestConfig = {
      ...defaults,
      ...settings,
      headers: headersOf(defaults.headers, settings.headers),
      method: (settings.method ?? defaults.method ?? 'get').toLowerCase(),
    };
    // Request hooks run last added first, reply hooks in the order they were added; what each step
    // takes is the one before it yields (a request's settings, then its reply).
    const steps: Step[] = [...interceptors.request.list].reverse();
    steps.push([send, undefined], ...interceptors.response.list);
    let chain = Promise.resolve<unknown>(config);
    for (const [onOk, onError] of steps) chain = chain.then(onOk as ((value: unknown) => unknown) | undefined, onError);
    return chain as Promise<HttpResponse>;
  }) as HttpInstance;

  instance.interceptors = interceptors;
  // As with axios, the type of a reply's body is the caller's word: its reader checks it.
  instance.get = <T>(url: string, settings?: RequestSettings) => instance({ ...settings, method: 'get', url }) as Promise<HttpResponse<T>>;
  instance.post = <T>(url: string, data?: unknown, settings?: RequestSettings) =>
    instance({ ...settings, method: 'post', url, data }) as Promise<HttpResponse<T>>;
  return instance;
}
