// Guessing sign-ins against the reference service, over real HTTP on loopback: failed sign-ins
// are limited per enrollment number and per client address, on a clock the test drives.
import * as http from 'node:http';

import { type RunningServer, type ServerOptions, startServer } from '..';
import { parseArgs } from '../args';
import { DEFAULT_SIGN_IN_LIMITS } from '../signInLimits';

const A = { enrollment: 'EN2024001', mobile: '9876543210' };
const B = { enrollment: 'EN2024002', mobile: '9123456780' };
const WRONG = '1111111111';

let now = 1_000_000;
const running: RunningServer[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
});

async function serve(options: ServerOptions = {}): Promise<RunningServer> {
  const server = await startServer({
    port: 0,
    testControls: true,
    distDir: null,
    logger: () => undefined,
    signInClock: () => now,
    ...options,
  });
  running.push(server);
  return server;
}

interface Reply {
  status: number;
  retryAfter: string | undefined;
  body: { success?: boolean; message?: string; access_token?: string };
}

/** One sign-in, from a loopback address of the test's choice. */
function signIn(server: RunningServer, enrollment: string, mobile: string, from = '127.0.0.1'): Promise<Reply> {
  const payload = JSON.stringify({ enrollement_number: enrollment, mobile_number: mobile });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        localAddress: from,
        method: 'POST',
        path: '/api/check_login',
        headers: { 'Content-Type': 'application/json' },
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function failTimes(server: RunningServer, times: number, enrollment: (i: number) => string, from?: string): Promise<void> {
  for (let i = 0; i < times; i++) {
    const reply = await signIn(server, enrollment(i), WRONG, from);
    expect(reply).toMatchObject({ status: 200, body: { success: false } });
  }
}

const SETTINGS = { failuresPerEnrollment: 3, failuresPerAddress: 8, windowMs: 10 * 60_000 };

describe('one enrollment number', () => {
  test('after its failures, even the right mobile number is held back until the oldest failure leaves the window', async () => {
    const server = await serve({ signInLimits: SETTINGS });
    await failTimes(server, 2, () => A.enrollment);
    now += 4 * 60_000;
    await failTimes(server, 1, () => A.enrollment);

    const held = await signIn(server, A.enrollment, A.mobile);
    expect(held).toEqual({
      status: 429,
      retryAfter: String(6 * 60),
      body: { success: false, message: 'Too many failed sign-ins. Try again in 6 minutes.' },
    });
    expect(held.body).not.toHaveProperty('access_token');
    // Another student from the same address is not held back.
    expect((await signIn(server, B.enrollment, B.mobile)).body.success).toBe(true);

    now += 6 * 60_000 - 1000;
    expect(await signIn(server, A.enrollment, A.mobile)).toMatchObject({ status: 429, retryAfter: '1' });
    now += 1000;
    // The two oldest failures have left the window: one more try, and the right number passes.
    expect((await signIn(server, A.enrollment, A.mobile)).body.success).toBe(true);
  });

  test('a successful sign-in starts its count again; held-back tries are not counted as failures', async () => {
    const server = await serve({ signInLimits: SETTINGS });
    await failTimes(server, 2, () => A.enrollment);
    expect((await signIn(server, A.enrollment, A.mobile)).body.success).toBe(true);
    await failTimes(server, 2, () => A.enrollment);
    expect((await signIn(server, A.enrollment, A.mobile)).body.success).toBe(true);

    await failTimes(server, 3, () => A.enrollment);
    now += 5 * 60_000;
    for (let i = 0; i < 5; i++) expect((await signIn(server, A.enrollment, WRONG)).status).toBe(429);
    // Counted, they would hold the number back for another five minutes.
    now += SETTINGS.windowMs - 5 * 60_000;
    expect((await signIn(server, A.enrollment, A.mobile)).body.success).toBe(true);
  });
});

describe('one client address', () => {
  test('failures over many numbers hold back every sign-in from it, not from another address', async () => {
    const server = await serve({ signInLimits: SETTINGS });
    // Unknown numbers count as any other: a guess learns nothing from the limit.
    await failTimes(server, 8, (i) => `EN-GUESS-${i}`, '127.0.0.2');
    const held = await signIn(server, A.enrollment, A.mobile, '127.0.0.2');
    expect(held).toMatchObject({
      status: 429,
      retryAfter: String(10 * 60),
      body: { message: 'Too many failed sign-ins. Try again in 10 minutes.' },
    });
    expect((await signIn(server, A.enrollment, A.mobile, '127.0.0.3')).body.success).toBe(true);
  });

  test("a success of the guesser's own account does not start the address's count again", async () => {
    const server = await serve({ signInLimits: SETTINGS });
    for (let i = 0; i < 3; i++) {
      await failTimes(server, 2, (j) => `EN-GUESS-${i}-${j}`);
      expect((await signIn(server, B.enrollment, B.mobile)).body.success).toBe(true);
    }
    await failTimes(server, 2, (j) => `EN-GUESS-3-${j}`);
    expect((await signIn(server, B.enrollment, B.mobile)).status).toBe(429);
  });
});

test('the defaults hold a guesser back after five failures, and a test reset forgets them', async () => {
  const server = await serve();
  await failTimes(server, DEFAULT_SIGN_IN_LIMITS.failuresPerEnrollment, () => A.enrollment);
  expect(await signIn(server, A.enrollment, A.mobile)).toMatchObject({ status: 429, retryAfter: String(15 * 60) });
  await new Promise<void>((resolve, reject) =>
    http
      .request({ host: '127.0.0.1', port: server.port, method: 'POST', path: '/__test/reset', agent: false }, (res) =>
        res.resume().on('end', resolve),
      )
      .on('error', reject)
      .end(),
  );
  expect((await signIn(server, A.enrollment, A.mobile)).body.success).toBe(true);
});

test('the limits are settings of the command line', () => {
  expect(
    parseArgs(['--sign-in-failures', '3', '--sign-in-failures-per-address', '40', '--sign-in-window', '120'], {} as NodeJS.ProcessEnv)
      .signInLimits,
  ).toEqual({ failuresPerEnrollment: 3, failuresPerAddress: 40, windowMs: 120_000 });
});
