// The one HTTP client for the exam service (`ServiceClient`): it adds the stored access token to
// every request and, on a first 401, renews the token once for every request that meets a 401
// meanwhile. The renewal is the token refresh below (`refreshToken`, an account operation), which
// goes around the client.
import { API_URL, REFRESH_TOKEN_URL, REQUEST_TIMEOUT_MS } from './api';
import { isOnlineNow } from './connectivity';
import { markRenewalFailure, markSentOffline, SessionEndedError } from './failure';
import { withoutMissing } from './fields';
import { createHttpClient, HttpFailure, type HttpClient, type HttpResponse, type RequestConfig } from './httpClient';
import { readRefreshReply } from './replies';
import { withRenewalLock, type RenewalTurn } from './renewalLock';
import { assertCurrent, currentTicket, isCurrent, writeInGeneration, type GenerationTicket } from './authGeneration';
import { noteReplyDate } from './serviceTime';
import { store } from './store';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './storeKeys';
import type { RenewedTokens } from './types';

export type { RenewedTokens } from './types';

/** Sends the token refresh, around the client; the client stores what it yields. */
export type TokenRenewal = (signal?: AbortSignal) => Promise<RenewedTokens>;

// The token refresh: no hooks, no Authorization header, and a 401 to it is an ordinary failure.
const plainClient = createHttpClient({ timeout: REQUEST_TIMEOUT_MS });

/**
 * The token refresh (`AuthService.refreshToken`): sends the stored refresh token and yields the new
 * tokens, not stored; the service client's renewal stores them.
 */
export async function refreshToken(signal?: AbortSignal): Promise<RenewedTokens> {
  const stored = await store.getItem(REFRESH_TOKEN_KEY);
  if (!stored) throw new Error('No refresh token found');
  const response = await plainClient.post<unknown>(REFRESH_TOKEN_URL, { refresh_token: stored }, { signal });
  const renewed = readRefreshReply(response.data);
  if (!renewed) throw new Error('Token refresh reply held no access token');
  return renewed;
}

type RetriableConfig = RequestConfig & {
  _retry?: boolean;
  /** How many renewals had completed when the request's token was read. */
  _renewals?: number;
  /** The session the request belongs to, kept across its resend. */
  _ticket?: GenerationTicket;
  /** The access token it went out with, to see whether another tab has renewed it since. */
  _sentToken?: string | null;
};

interface WaitingRequest {
  resolve: (token: string) => void;
  reject: (error: unknown) => void;
}

/** The client with its hooks, and the calls that the service layer sends through it. */
export interface ServiceClientKit {
  /** The client itself. */
  ServiceClient: HttpClient;
  /** POST a path of the endpoint table; missing body fields are left out. Yields the body, unread. */
  postJson(path: string, fields?: Record<string, unknown>): Promise<unknown>;
  /** GET a path of the endpoint table, without body. Yields the body, unread. */
  getJson(path: string): Promise<unknown>;
  /** The renewal's state, for tests and diagnostics. */
  renewalState(): { isRefreshing: boolean; waiting: number };
}

function withBearer(config: RetriableConfig, token: string): RetriableConfig {
  config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

const endedSession = (config: RetriableConfig | undefined) => config?._ticket !== undefined && !isCurrent(config._ticket);

export function createServiceClient(renewTokens: TokenRenewal): ServiceClientKit {
  let isRefreshing = false;
  let waitingRequests: WaitingRequest[] = [];
  let completedRenewals = 0;

  function processQueue(error: unknown, token: string | null): void {
    const waiting = waitingRequests;
    waitingRequests = [];
    for (const entry of waiting) {
      if (error !== null) entry.reject(error);
      else entry.resolve(token as string);
    }
  }

  /**
   * Renews the access token for a request that met a 401, unless another tab did so while this one
   * waited for the lock: then its stored token is used and no refresh is sent. A refresh reply that
   * carries a refresh token replaces the stored one; one that carries none keeps it.
   */
  async function renew(original: RetriableConfig, turn: RenewalTurn): Promise<string> {
    const ticket = original._ticket ?? currentTicket();
    assertCurrent(ticket);
    // After waiting for another tab's renewal, its new token may reach this tab a moment late.
    const arrival = turn.waited ? turn.caughtUp(ACCESS_TOKEN_KEY) : null;
    let stored = await store.getItem(ACCESS_TOKEN_KEY);
    assertCurrent(ticket);
    if (arrival && stored === original._sentToken) {
      await arrival;
      stored = await store.getItem(ACCESS_TOKEN_KEY);
      assertCurrent(ticket);
    }
    if (stored && stored !== original._sentToken) return stored;
    const renewed = await renewTokens(ticket.signal);
    await writeInGeneration(ticket, ACCESS_TOKEN_KEY, renewed.accessToken);
    if (renewed.refreshToken) await writeInGeneration(ticket, REFRESH_TOKEN_KEY, renewed.refreshToken);
    return renewed.accessToken;
  }

  async function beforeSending(config: RetriableConfig): Promise<RetriableConfig> {
    config._ticket ??= currentTicket();
    config.signal ??= config._ticket.signal;
    // Counted before the read: a renewal that ends during it leaves the request counted as sent
    // before that renewal, so its 401 is resent with the new token rather than starting another.
    config._renewals = completedRenewals;
    const token = await store.getItem(ACCESS_TOKEN_KEY);
    // Read last before the sending, on every platform: a request sent offline provably never
    // reached the service, whatever its failure looks like (an unknown state counts as online).
    const online = await isOnlineNow().catch(() => true);
    assertCurrent(config._ticket);
    markSentOffline(config, !online);
    config._sentToken = token;
    if (token) withBearer(config, token);
    return config;
  }

  function onReply(response: HttpResponse): HttpResponse {
    // Every reply tells the service's time, whoever it is for.
    noteReplyDate(response.headers);
    // A reply to a session that has ended since reaches nobody.
    if (endedSession(response.config)) throw new SessionEndedError(response.config);
    return response;
  }

  async function onFailure(error: unknown): Promise<HttpResponse> {
    if (!(error instanceof HttpFailure)) throw error;
    const original = error.config as RetriableConfig;
    if (error.response) noteReplyDate(error.response.headers);
    if (endedSession(original)) throw new SessionEndedError(original);
    if (error.status !== 401 || original._retry) throw error;
    original._retry = true;

    if (isRefreshing) {
      const token = await new Promise<string>((resolve, reject) => waitingRequests.push({ resolve, reject }));
      return client.send(withBearer(original, token));
    }
    // Sent with a token that a renewal has replaced since: its one resend goes out with the new
    // token (read by the request hook), so requests that met a 401 together share one refresh.
    if ((original._renewals ?? completedRenewals) < completedRenewals) {
      return client.send(original);
    }

    isRefreshing = true;
    let token: string;
    try {
      token = await withRenewalLock((turn) => renew(original, turn));
    } catch (renewalError) {
      const failure = endedSession(original) ? new SessionEndedError() : renewalError;
      markRenewalFailure(failure);
      processQueue(failure, null);
      isRefreshing = false;
      throw failure;
    }
    completedRenewals += 1;
    processQueue(null, token);
    const resend = client.send(withBearer(original, token));
    isRefreshing = false;
    return resend;
  }

  const client = createHttpClient(
    { baseURL: API_URL, timeout: REQUEST_TIMEOUT_MS },
    { request: beforeSending, reply: onReply, failure: onFailure },
  );
  // A request belongs to the session it was made in, not to one that may have begun by the time
  // its request hook runs.
  const sentIn = () => ({ _ticket: currentTicket() });

  return {
    get ServiceClient() {
      return client;
    },
    async postJson(path, fields = {}) {
      const session = sentIn();
      const response = await client.post(path, withoutMissing(fields), session);
      return response.data;
    },
    async getJson(path) {
      const session = sentIn();
      const response = await client.get(path, session);
      return response.data;
    },
    renewalState: () => ({ isRefreshing, waiting: waitingRequests.length }),
  };
}

/** The one client of the program, with the token refresh as its renewal. */
const kit = createServiceClient(refreshToken);

export const { postJson, getJson, renewalState } = kit;

/** The client itself, for tests and diagnostics. */
export const ServiceClient = kit.ServiceClient;
