// The reference service under abuse: what every reply carries, the paths it refuses, slow and
// surplus clients, and the tokens it keeps.
import fs from 'node:fs';
import * as http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_HEADERS_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS, type RunningServer, type ServerOptions, startServer } from '..';
import { TokenStore } from '../tokens';

const PAGE_POLICY = "default-src 'self'; script-src 'self'";
let distDir: string;

beforeAll(() => {
  // A small web build: the page with its policy, a bundle under _expo/, and dotfiles beside them.
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-limits-'));
  fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(
    path.join(distDir, 'index.html'),
    `<html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"></head><body></body></html>`,
  );
  fs.writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  fs.writeFileSync(path.join(distDir, '.build-stamp'), '{}');
  fs.writeFileSync(path.join(distDir, '_expo', '.env'), 'SECRET=1');
});

afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

const running: RunningServer[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
});

async function serve(options: ServerOptions = {}): Promise<RunningServer> {
  const server = await startServer({ port: 0, testControls: true, distDir, logger: () => undefined, ...options });
  running.push(server);
  return server;
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Sends the target exactly as written: no client-side resolving of dot segments. */
function request(
  server: RunningServer,
  method: string,
  target: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path: target, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const postJson = (server: RunningServer, target: string, value: unknown, headers: Record<string, string> = {}) =>
  request(server, 'POST', target, JSON.stringify(value), { 'Content-Type': 'application/json', ...headers });

async function signIn(server: RunningServer): Promise<{ access_token: string; refresh_token: string }> {
  const reply = await postJson(server, '/api/check_login', { enrollement_number: 'EN2024001', mobile_number: '9876543210' });
  return JSON.parse(reply.body);
}

/** A raw connection (from the given local address): what it received by the time the server closed it. */
function rawConnection(server: RunningServer, localAddress?: string) {
  const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const replied = new Promise<void>((resolve) => socket.on('data', () => resolve()));
  return { socket, closed, replied };
}

describe('every reply carries the security headers', () => {
  test.each<[string, (server: RunningServer) => Promise<Reply>, number]>([
    ['a sign-in', (s) => postJson(s, '/api/check_login', { enrollement_number: 'EN2024001', mobile_number: '9876543210' }), 200],
    ['a request without a token', (s) => postJson(s, '/api/get_profile', {}), 401],
    ['an unknown request', (s) => postJson(s, '/api/nothing', {}), 404],
    ['a wrong method', (s) => request(s, 'GET', '/api/get_profile'), 405],
    ['a body that is not JSON', (s) => request(s, 'POST', '/api/check_login', '{oops', { 'Content-Type': 'application/json' }), 400],
    ['a material file', (s) => request(s, 'GET', '/downloads/algebra-formulas.pdf'), 200],
    ['a missing material file', (s) => request(s, 'GET', '/downloads/missing-handout.pdf'), 404],
    ['a photo', (s) => request(s, 'GET', '/uploads/student1.png'), 200],
    ['a file of the web build', (s) => request(s, 'GET', '/_expo/static/js/entry.js'), 200],
    ['a dotfile', (s) => request(s, 'GET', '/.build-stamp'), 404],
    ['a preflight', (s) => request(s, 'OPTIONS', '/api/get_profile'), 204],
    [
      'an injected fault',
      async (s) => {
        await postJson(s, '/__test/faults', { path: '/api/get_downloads', status: 503, times: 1 });
        return request(s, 'GET', '/api/get_downloads');
      },
      503,
    ],
  ])('%s', async (_, send, status) => {
    const reply = await send(await serve());
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    });
  });

  test.each(['/', '/dashboard', '/exam/report?id=501', '/index.html'])(
    'the app page at %s keeps its own policy and may not be framed',
    async (target) => {
      const reply = await request(await serve(), 'GET', target);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain(PAGE_POLICY);
      expect(reply.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('dot segments and dotfiles', () => {
  // Test controls are on, so a climb that reached /__test/requests would answer 200 with the
  // recorded bearers.
  test.each([
    '/.build-stamp',
    '/_expo/.env',
    '/.well-known/anything',
    '/downloads/../__test/requests',
    '/downloads/%2e%2e/__test/requests',
    '/downloads/%2E%2E%2F__test/requests',
    '/downloads/..%2f__test/requests',
    '/downloads/..\\__test/requests',
    '/downloads/%2e%2e%5c__test/requests',
    '/downloads/./algebra-formulas.pdf',
    '/uploads/.student1.png',
    '/api/../__test/requests',
    '/api/./get_downloads',
    '/exam/..',
  ])('%s is not found', async (target) => {
    const server = await serve();
    const reply = await request(server, 'GET', target);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('bearer');
  });

  test.each([
    ['/_expo/static/js/entry.js', 'console.log(1);'],
    ['/downloads/unit-1/notes.pdf', '%PDF'],
    ['/downloads/algebra-formulas.pdf?v=1.2', '%PDF'],
    ['/dashboard/allDownloads', PAGE_POLICY],
    ['/exam/report?name=a..b', PAGE_POLICY],
  ])('%s is still served', async (target, part) => {
    const reply = await request(await serve(), 'GET', target);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(part);
  });
});

describe('slow and surplus clients', () => {
  test('a client that never finishes its headers is answered 408 and dropped', async () => {
    const server = await serve({ headersTimeoutMs: 200 });
    const slow = rawConnection(server);
    slow.socket.write('GET /api/get_downloads HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/);
    // The service itself goes on answering.
    expect((await request(server, 'GET', '/downloads/algebra-formulas.pdf')).status).toBe(200);
  });

  test('a client that never sends a byte is dropped', async () => {
    const server = await serve({ headersTimeoutMs: 200 });
    await rawConnection(server).closed;
  });

  test('a client that never finishes its body is dropped', async () => {
    const server = await serve({ headersTimeoutMs: 100, requestTimeoutMs: 300 });
    const slow = rawConnection(server);
    slow.socket.write('POST /api/check_login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/);
  });

  test('the time-outs bound receiving a request, not a slow answer', async () => {
    const server = await serve({ headersTimeoutMs: 100, requestTimeoutMs: 100 });
    await postJson(server, '/__test/faults', { path: '/downloads/algebra-formulas.pdf', delayMs: 400, times: 1 });
    const reply = await request(server, 'GET', '/downloads/algebra-formulas.pdf');
    expect(reply.status).toBe(200);
  });

  test('half-sent requests are dropped within a couple of seconds by default', async () => {
    expect(DEFAULT_HEADERS_TIMEOUT_MS).toBeLessThanOrEqual(2_000);
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBeLessThanOrEqual(3_000);
    const server = await serve();
    const headers = rawConnection(server);
    headers.socket.write('GET /api/get_downloads HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const body = rawConnection(server);
    body.socket.write('POST /api/check_login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    expect(await headers.closed).toMatch(/^HTTP\/1\.1 408/);
    expect(await body.closed).toMatch(/^HTTP\/1\.1 408/);
  });

  test('one address cannot take every connection: its own cap comes first, and another address is served', async () => {
    const server = await serve({ maxConnections: 10, maxConnectionsPerAddress: 2 });
    const held = [rawConnection(server), rawConnection(server)];
    for (const connection of held) {
      connection.socket.write('GET /downloads/algebra-formulas.pdf HTTP/1.1\r\nHost: x\r\n\r\n');
      await connection.replied;
    }
    const surplus = rawConnection(server);
    surplus.socket.write('GET /downloads/algebra-formulas.pdf HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await surplus.closed).toBe('');
    // A bystander on another address (the whole 127/8 is loopback) is answered.
    const bystander = rawConnection(server, '127.0.0.2');
    bystander.socket.write('GET /downloads/algebra-formulas.pdf HTTP/1.1\r\nHost: x\r\n\r\n');
    await bystander.replied;
    for (const connection of [...held, bystander]) connection.socket.destroy();
  });

  test('connections beyond the cap are closed unanswered; a freed place is taken again', async () => {
    const server = await serve({ maxConnections: 2 });
    const held = [rawConnection(server), rawConnection(server)];
    for (const connection of held) {
      connection.socket.write('GET /downloads/algebra-formulas.pdf HTTP/1.1\r\nHost: x\r\n\r\n');
      await connection.replied;
    }
    const surplus = rawConnection(server);
    surplus.socket.write('GET /downloads/algebra-formulas.pdf HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await surplus.closed).toBe('');

    held[0].socket.destroy();
    await held[0].closed;
    // The service hears of the close a moment later: try until a connection is served.
    let status = 0;
    for (let attempt = 0; attempt < 50 && status !== 200; attempt++) {
      status = await request(server, 'GET', '/downloads/algebra-formulas.pdf').then(
        (reply) => reply.status,
        () => 0,
      );
    }
    expect(status).toBe(200);
    held[1].socket.destroy();
  });
});

describe('tokens', () => {
  test('expired tokens are forgotten, not only refused', () => {
    let now = 1_000_000;
    const store = new TokenStore(60_000, () => now, { refreshTtlMs: 600_000 });
    const first = store.signIn('EN2024001');
    for (let i = 0; i < 5; i++) store.renew(first.refresh_token);
    expect(store.held()).toEqual({ access: 6, refresh: 1 });

    now += 60_000;
    const second = store.signIn('EN2024002');
    expect(store.held()).toEqual({ access: 1, refresh: 2 });
    expect(store.studentOf(second.access_token)).toBe('EN2024002');
    expect(store.renew(first.refresh_token)).toEqual(expect.any(String));

    // Nobody issues anything: the sweep forgets them all the same.
    now += 600_000;
    store.forgetExpired();
    expect(store.held()).toEqual({ access: 0, refresh: 0 });
    expect(store.renew(second.refresh_token)).toBeUndefined();
  });

  test("each student holds at most the cap; that student's oldest tokens go first, never another student's", () => {
    const store = new TokenStore(60_000, () => 0, { maxTokensPerStudent: 3 });
    const other = store.signIn('B');
    const grants = Array.from({ length: 5 }, () => store.signIn('A'));
    expect(store.held()).toEqual({ access: 4, refresh: 4 });
    expect(grants.map((grant) => store.studentOf(grant.access_token))).toEqual([undefined, undefined, 'A', 'A', 'A']);
    expect(grants.map((grant) => store.renew(grant.refresh_token) !== undefined)).toEqual([false, false, true, true, true]);
    // A's renewals pushed out A's older access tokens; B's session is untouched throughout.
    expect(store.studentOf(other.access_token)).toBe('B');
    expect(store.renew(other.refresh_token)).toEqual(expect.any(String));
    expect(store.held()).toEqual({ access: 5, refresh: 4 });
  });

  test('the service keeps its capped tokens, and the renewal and expiry of the protocol', async () => {
    const server = await serve({ maxTokensPerStudent: 2 });
    const bystander = JSON.parse(
      (await postJson(server, '/api/check_login', { enrollement_number: 'EN2024002', mobile_number: '9123456780' })).body,
    );
    const [first, second, third] = [await signIn(server), await signIn(server), await signIn(server)];
    const profile = (token: string) => postJson(server, '/api/get_profile', {}, { Authorization: `Bearer ${token}` });
    expect((await profile(bystander.access_token)).status).toBe(200);
    expect((await profile(first.access_token)).status).toBe(401);
    expect((await profile(second.access_token)).status).toBe(200);
    expect((await profile(third.access_token)).status).toBe(200);

    await postJson(server, '/__test/expire-tokens', {});
    expect((await profile(third.access_token)).status).toBe(401);
    const renewed = JSON.parse((await postJson(server, '/api/refresh-token', { refresh_token: third.refresh_token })).body);
    expect((await profile(renewed.access_token)).status).toBe(200);
    expect((await postJson(server, '/api/refresh-token', { refresh_token: first.refresh_token })).status).toBe(401);
  });
});
