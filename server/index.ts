// The reference exam service: the app's wire protocol under /api, the photos,
// material files and logo, and the app's web build, on one origin.

import { existsSync } from 'node:fs';
import * as http from 'node:http';
import type { Socket } from 'node:net';
import * as path from 'node:path';

import { handleApi, ServiceState } from './api';
import { createDemoFiles, type DemoFiles } from './data';
import { type Fault, FaultTable, replacesAnswer } from './faults';
import { attemptKeyOf, type HandInTurn } from './handIns';
import {
  BodyTooLarge,
  CORS_HEADERS,
  MAX_BODY_BYTES,
  namesDotPath,
  parseBody,
  readBody,
  SECURITY_HEADERS,
  send,
  sendFile,
  sendJson,
  sendText,
} from './http';
import { type SignInLimitSettings, SignInLimiter } from './signInLimits';
import { serveWebApp } from './static';
import { handleTestControl, type TestContext } from './testControls';
import { bearerOf, TokenStore } from './tokens';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The app's web build; null serves none. Defaults to <repo>/dist. */
  distDir?: string | null;
  testControls?: boolean;
  accessTokenTtlSeconds?: number;
  /** Receives one line per request: method, path, status, time. Never headers or bodies. */
  logger?: (line: string) => void;
  /** A client that has not sent its request's headers by then is answered 408 and dropped. */
  headersTimeoutMs?: number;
  /** The same for the whole request, body included. */
  requestTimeoutMs?: number;
  /** Open connections beyond this are closed as soon as they arrive. */
  maxConnections?: number;
  /** The same for the open connections of one client address; checked first, so one client cannot fill the service. */
  maxConnectionsPerAddress?: number;
  /** Most tokens of each kind held at once for one student. */
  maxTokensPerStudent?: number;
  /** Failed sign-ins allowed per enrollment number and per client address, and over what window. */
  signInLimits?: Partial<SignInLimitSettings>;
  /** The clock that failed sign-ins are counted on (tests drive it). */
  signInClock?: () => number;
}

// A request that is only half sent is dropped within a couple of seconds, so that clients which
// open requests and never finish them cannot keep the connections taken.
export const DEFAULT_HEADERS_TIMEOUT_MS = 2_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 3_000;
export const DEFAULT_MAX_CONNECTIONS = 256;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
// Idle connections stay open longer than clients keep them (Node's agent: 5 s), so a client
// never reuses a socket at the moment the server closes it (ECONNRESET on slow test runs).
const KEEP_ALIVE_TIMEOUT_MS = 15_000;
const TOKEN_SWEEP_MS = 60_000;

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
// The repository root is this folder's parent; fall back to the working
// folder when loaded as an ES module, where __dirname does not exist.
export const DEFAULT_DIST_DIR = typeof __dirname === 'string' ? path.resolve(__dirname, '..', 'dist') : path.resolve(process.cwd(), 'dist');

const FILE_ROOTS: readonly (keyof DemoFiles)[] = ['uploads', 'downloads', 'gallery'];
const NOT_WEB_APP = /^\/(api|uploads|downloads|gallery|__test)(\/|$)/;

function resolveDistDir(option: string | null | undefined): string | null {
  if (option === null) return null;
  if (option === undefined) return existsSync(DEFAULT_DIST_DIR) ? DEFAULT_DIST_DIR : null;
  return path.resolve(option);
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const testControls = opts.testControls ?? false;
  const distDir = resolveDistDir(opts.distDir);
  const ttlSeconds = opts.accessTokenTtlSeconds ?? 60;

  const state = new ServiceState();
  const tokens = new TokenStore(ttlSeconds * 1000, Date.now, { maxTokensPerStudent: opts.maxTokensPerStudent });
  const signIns = new SignInLimiter(opts.signInLimits, opts.signInClock);
  const files = createDemoFiles();
  // Replies held by a `hold` fault, until the test releases them.
  let held: (() => void)[] = [];
  const releaseHeld = () => {
    const waiting = held;
    held = [];
    for (const resume of waiting) resume();
  };
  const ctx: TestContext = {
    state,
    tokens,
    signIns,
    faults: new FaultTable(),
    log: { requests: [], submissions: [] },
    releaseHeld,
    clock: { at: null },
  };

  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function serveFault(req: http.IncomingMessage, res: http.ServerResponse, fault: Fault): void {
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    const status = fault.status ?? 200;
    if (fault.rawBody !== undefined) return send(res, status, fault.rawBody, 'application/json; charset=utf-8');
    if ('json' in fault) return sendJson(res, status, fault.json);
    sendJson(res, status, { code: 0, message: 'Injected fault' });
  }

  async function serveAsset(res: http.ServerResponse, method: string, urlPath: string, fault?: Fault): Promise<void> {
    const [, root, ...rest] = urlPath.split('/');
    const table = files[root as keyof DemoFiles];
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n');
    let name: string;
    try {
      name = decodeURIComponent(rest.join('/'));
    } catch {
      return sendText(res, 400, 'Bad path\n');
    }
    const file = table.get(name);
    if (!file) return sendText(res, 404, 'Not found\n');
    const heldAfter = fault?.holdAfterBytes;
    if (heldAfter === undefined || method === 'HEAD') return sendFile(res, file, method === 'HEAD');
    res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.body.length });
    res.write(file.body.subarray(0, heldAfter));
    await new Promise<void>((resume) => held.push(resume));
    res.end(file.body.subarray(heldAfter));
  }

  /** The turn of a signed-in student's hand-in that names its attempt; none for any other request. */
  function handInTurn(method: string, urlPath: string, body: unknown, authorization: string | undefined): Promise<HandInTurn> | undefined {
    if (method !== 'POST' || urlPath !== '/api/submit_paper') return undefined;
    const key = attemptKeyOf(body);
    const bearer = bearerOf(authorization);
    const student = bearer ? tokens.studentOf(bearer) : undefined;
    return key === undefined || student === undefined ? undefined : state.handIns.enter(student, key);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    // Node sends the `Date` itself; a test may stand the service's clock still at a time of its own.
    if (ctx.clock.at !== null) res.setHeader('Date', new Date(ctx.clock.at).toUTCString());
    const method = req.method ?? 'GET';
    // Nothing served has a dot-named part, and ".." must never climb out of a folder.
    if (namesDotPath(req.url ?? '/')) return sendText(res, 404, 'Not found\n');
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const urlPath = url.pathname;
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    // A fault may carry a whole paper larger than any request the service takes.
    const isTestControl = testControls && (urlPath === '/__test' || urlPath.startsWith('/__test/'));
    let raw: string;
    try {
      raw = await readBody(req, isTestControl ? 8 * MAX_BODY_BYTES : MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { code: 0, message: 'Request body too large' });
      throw error;
    }
    const parsed = parseBody(raw);
    const bodyValue = parsed.kind === 'json' ? parsed.value : null;

    if (urlPath === '/__test' || urlPath.startsWith('/__test/')) {
      if (!testControls) return sendText(res, 404, 'Not found\n');
      const reply = handleTestControl(ctx, method, urlPath, url.searchParams, bodyValue);
      return sendJson(res, reply.status, reply.body);
    }

    const authorization = req.headers.authorization;
    if (testControls) {
      ctx.log.requests.push({
        method,
        path: urlPath,
        hasAuthorization: authorization !== undefined,
        bearer: bearerOf(authorization),
        body: bodyValue,
        at: Date.now(),
      });
      if (method === 'POST' && urlPath === '/api/submit_paper') ctx.log.submissions.push(bodyValue);
    }

    const fault = testControls ? ctx.faults.take(urlPath) : undefined;
    // A hand-in that names its attempt takes its turn as it arrives: one sent again while the first
    // is still held up waits for the first one's reply.
    const turn = await handInTurn(method, urlPath, bodyValue, authorization);
    try {
      if (fault?.hold) await new Promise<void>((resume) => held.push(resume));
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault && !fault.handled && (fault.drop || replacesAnswer(fault))) return serveFault(req, res, fault);

      if (urlPath.startsWith('/api/')) {
        const reply =
          turn?.kept ??
          handleApi(
            { state, tokens, signIns },
            {
              method,
              route: urlPath.slice('/api'.length),
              body: parsed.kind === 'invalid' ? null : asObject(bodyValue),
              bearer: bearerOf(authorization),
              client: req.socket.remoteAddress ?? '',
            },
          );
        turn?.done(reply);
        if (fault?.handled) return serveFault(req, res, fault);
        for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
        return sendJson(res, reply.status, reply.body);
      }
    } finally {
      turn?.done(null);
    }
    if (FILE_ROOTS.some((root) => urlPath.startsWith(`/${root}/`))) return serveAsset(res, method, urlPath, fault);
    if (NOT_WEB_APP.test(urlPath)) return sendJson(res, 404, { code: 0, message: 'Not found' });
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n');
    return serveWebApp(req, res, distDir, urlPath, method === 'HEAD');
  }

  function onRequest(req: http.IncomingMessage, res: http.ServerResponse): void {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const started = Date.now();
    if (opts.logger) {
      const log = opts.logger;
      res.on('close', () => {
        const outcome = res.writableFinished ? String(res.statusCode) : 'dropped';
        log(`${req.method} ${(req.url ?? '').split('?')[0]} ${outcome} ${Date.now() - started}ms`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      opts.logger?.(`error while answering ${req.method} ${(req.url ?? '').split('?')[0]}: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { code: 0, message: 'Internal error' });
      else res.destroy();
    });
  }

  const headersTimeout = opts.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const requestTimeout = Math.max(opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS, headersTimeout);
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout,
      // Node looks for late requests only this often: often enough that a slow client goes soon
      // after its time is up.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
      keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    },
    onRequest,
  );
  server.maxConnections = opts.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  const sweep = setInterval(() => {
    tokens.forgetExpired();
    signIns.forgetExpired();
  }, TOKEN_SWEEP_MS);
  sweep.unref();
  const perAddress = opts.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS;
  const openByAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (openByAddress.get(address) ?? 0) + 1;
    if (open > perAddress) {
      socket.destroy();
      return;
    }
    openByAddress.set(address, open);
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) openByAddress.set(address, left);
      else openByAddress.delete(address);
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULT_PORT);
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            clearInterval(sweep);
            for (const timer of timers) clearTimeout(timer);
            releaseHeld();
            timers.clear();
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
