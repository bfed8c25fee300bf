// The web app with its service worker and no network. The app is built for this file's own
// address of the service, so the page and its worker talk to the service directly, with nothing
// routed in between (a worker's own requests pass no route of the browser context).
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildWebFor } from '../scripts/build-web';
import { precompress } from '../scripts/precompress';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { startServer, type RunningServer } from '../server';
import { serviceControl, type ReferenceService } from '../test/referenceService';
import { DEMO, launchBrowser } from './harness';
import { journalWhere } from './records';

let outDir: string;
let server: RunningServer;
let gate: Gate | undefined;
let gatePort: number;
let appUrl: string;
let browser: Browser;
let service: ReferenceService;

interface Gate {
  port: number;
  close(): Promise<void>;
}

/**
 * The service's address as the app knows it: a plain TCP pass-through to the service. Closing it
 * makes the service unreachable, as with no signal, while the service keeps its sessions.
 */
function openGate(port: number, to: number): Promise<Gate> {
  const sockets = new Set<net.Socket>();
  const listener = net.createServer((client) => {
    const upstream = net.connect(to, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.pipe(upstream).pipe(client);
  });
  return new Promise((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(port, '127.0.0.1', () =>
      resolve({
        port: (listener.address() as net.AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            listener.close(() => done());
          }),
      }),
    );
  });
}

async function goOffline(): Promise<void> {
  await context.setOffline(true);
  await gate?.close();
  gate = undefined;
}

async function goOnline(): Promise<void> {
  gate ??= await openGate(gatePort, server.port);
  await context.setOffline(false);
}

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exam-offline-'));
  server = await startServer({ port: 0, testControls: true, distDir: outDir, logger: () => undefined });
  // The gate holds its port while the app is built for it, so nothing else can take it.
  gate = await openGate(0, server.port);
  gatePort = gate.port;
  appUrl = `http://127.0.0.1:${gatePort}`;
  service = serviceControl(server.url);
  buildWebFor(appUrl, outDir);
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await gate?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

let context: BrowserContext;
let pageErrors: string[];

beforeEach(async () => {
  await service.reset();
  context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 412, height: 915 } });
  gate ??= await openGate(gatePort, server.port);
  pageErrors = [];
  context.on('page', (page) => page.on('pageerror', (error) => pageErrors.push(error.message)));
});

afterEach(async () => {
  await context?.close();
  expect(pageErrors).toEqual([]);
});

/** Opens the app and waits until its worker has kept the shell and controls the page. */
async function openWithWorker(at = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl}${at}`);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined);
  return page;
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Enrollment Number').fill(DEMO.withResults.enrollment);
  await page.getByLabel('Mobile Number').fill(DEMO.withResults.mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(`${appUrl}/dashboard`);
  await page.getByText('Asha Verma', { exact: true }).waitFor();
}

/** Every address kept in the browser's caches by this origin. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });

test('a new page with no network opens the app: its screens, and the line that says why nothing loads', async () => {
  const first = await openWithWorker();
  await signIn(first);
  await first.close();
  await goOffline();

  const page = await context.newPage();
  await page.goto(`${appUrl}/dashboard/allDownloads`);
  await page.getByText('Available Downloads').first().waitFor();
  await page.getByText('No connection. Downloads need the connection.').waitFor();
  await page.getByText('Unable to fetch download list.').waitFor();
  // Any other address of the app opens the app too.
  await page.goto(`${appUrl}/exam/guidelines?examName=Quick%20Check&paper_id=1003`);
  await page.getByText('Quick Check - Guidelines').waitFor();
});

test('the dashboard with no network shows the kept profile and says so; with the network back it loads as usual', async () => {
  const page = await openWithWorker();
  await signIn(page);
  await page.getByText('Weekly Practice Test - Duration : 30').waitFor();

  await goOffline();
  await page.reload();
  await page.getByText('Asha Verma', { exact: true }).waitFor();
  await page.getByText('No connection. Your details are shown as kept on this device.').waitFor();
  for (const line of ['Central Branch', 'EN2024001', '2003-04-15']) await page.getByText(line, { exact: true }).waitFor();
  expect(await page.getByText('Diploma in Computer Applications', { exact: true }).count()).toBe(2);
  await page.getByText('Could not load the exams. Check your connection.').waitFor();
  await page.getByText('Could not load the results. Check your connection.').waitFor();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('studentData') ?? 'null')?.name)).toBe('Asha Verma');

  const profilesBefore = (await service.requests('/api/get_profile')).length;
  await goOnline();
  await page.getByText('Weekly Practice Test - Duration : 30').waitFor();
  await page.getByText('Safety Check - Questions : 2').waitFor();
  await page.getByText('No connection. Your details are shown as kept on this device.').waitFor({ state: 'detached' });
  expect(await page.getByText(/^Could not load/).count()).toBe(0);
  expect((await service.requests('/api/get_profile')).length).toBe(profilesBefore + 1);
});

test('a second visit takes every script, font and image from the device', async () => {
  const first = await openWithWorker();
  await signIn(first);
  await first.close();
  await service.clearRequests();

  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await page.getByText('Asha Verma', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  const fetched = (await service.requests()).map((request) => request.path);
  // Besides the service's own replies (the student's data): at most the browser's check of the
  // worker and of the tab's icon, which the browser makes itself, past the worker.
  expect(fetched.filter((at) => !/^\/(api|uploads|gallery)\//.test(at) && at !== '/sw.js' && !at.startsWith('/icons/'))).toEqual([]);
  expect(fetched).toContain('/api/get_profile');
});

test('after a logout no reply of the service is kept in the browser', async () => {
  const page = await openWithWorker();
  await signIn(page);
  await page.goto(`${appUrl}/dashboard/allDownloads`);
  await page.getByText('Algebra Formula Sheet', { exact: true }).first().click();
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download', exact: true }).first().click();
  await saved;
  await page.getByText('Download Complete').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Enrollment Number').waitFor();

  const urls = await cachedUrls(page);
  expect(urls.length).toBeGreaterThan(0);
  expect(urls.filter((url) => /\/(api|uploads|downloads|gallery)\//.test(new URL(url).pathname))).toEqual([]);
  // What is kept is the app itself, from its own origin.
  expect(urls.every((url) => new URL(url).origin === appUrl)).toBe(true);
});

/**
 * Deploys a second build over the first, as a new release would reach the host: the first with a
 * mark in its page, and the worker written for it. The returned function puts the first back.
 */
async function deployNextBuild(): Promise<() => Promise<void>> {
  const pageFile = path.join(outDir, 'index.html');
  const workerFile = path.join(outDir, 'sw.js');
  const [firstPage, firstWorker] = [fs.readFileSync(pageFile, 'utf8'), fs.readFileSync(workerFile, 'utf8')];
  fs.writeFileSync(pageFile, firstPage.replace('</head>', '<meta name="exam-build" content="next" />\n</head>'));
  await writeServiceWorker(outDir);
  precompress(outDir);
  return async () => {
    fs.writeFileSync(pageFile, firstPage);
    fs.writeFileSync(workerFile, firstWorker);
    precompress(outDir);
  };
}

/** Which build the tab runs. */
const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="exam-build"]')?.getAttribute('content') ?? 'first');

const UPDATE_LINE = 'A new version of the app is ready.';

test('a new build reaches an open tab: it offers "Update", which takes the tab to the new build; a reload alone does not', async () => {
  const page = await openWithWorker();
  await page.getByLabel('Enrollment Number').waitFor();
  const restore = await deployNextBuild();
  try {
    // A tab shown again looks for a new build by itself.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByText(UPDATE_LINE).waitFor();
    expect(await buildOf(page)).toBe('first');

    // A reload keeps the build that the tab runs, and offers the new one again.
    await page.reload();
    await page.getByLabel('Enrollment Number').waitFor();
    await page.getByText(UPDATE_LINE).waitFor();
    expect(await buildOf(page)).toBe('first');

    await page.getByRole('button', { name: 'Update' }).click();
    await page.waitForFunction(() => document.querySelector('meta[name="exam-build"]') !== null);
    await page.getByLabel('Enrollment Number').waitFor();
    expect(await buildOf(page)).toBe('next');
    expect(await page.getByText(UPDATE_LINE).count()).toBe(0);
  } finally {
    await restore();
  }
});

test("a new build's worker waits: a running exam is not reloaded, and its answers stay", async () => {
  const page = await openWithWorker();
  await signIn(page);
  await page.goto(`${appUrl}/exam/examPanel?examName=Arithmetic%20Basics&paper_id=1001`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await page.getByRole('radio', { name: '4' }).click();
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Submitted: 1').waitFor();
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));

  // A new build: another worker under the same address.
  const restore = await deployNextBuild();
  try {
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (!next) return 'no new worker';
      if (next.state !== 'installed')
        await new Promise((done) => next.addEventListener('statechange', () => next.state === 'installed' && done(null)));
      return registration.waiting === next ? 'waiting' : next.state;
    });
    expect(waiting).toBe('waiting');
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await expect(page.getByText('Submitted: 1').isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe('/exam/examPanel');
    // Nothing offers the new build while the attempt runs (another question drawn since it waits).
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('Q. 2', { exact: true }).waitFor();
    expect(await page.getByText(UPDATE_LINE).count()).toBe(0);

    // Once handed in, it is offered, and takes the tab to the new build.
    await page.getByRole('button', { name: 'Finish Exam' }).click();
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await page.getByText('Exam Submitted Successfully!').waitFor();
    await page.getByText(UPDATE_LINE).waitFor();
    expect(await buildOf(page)).toBe('first');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.waitForFunction(() => document.querySelector('meta[name="exam-build"]') !== null);
    await page.getByText('Exam Submitted Successfully!').waitFor();
    expect(await buildOf(page)).toBe('next');
  } finally {
    await restore();
  }
});

const WAITING = 'Waiting for a connection';
const EXAM_PANEL = `/exam/examPanel?examName=${encodeURIComponent('Maths & Logic / Set 2')}&paper_id=ML-2`;

/** With no network, "Finish Exam" and "Finish": the panel says the hand-in waits for the connection; nothing goes out. */
async function finishOffline(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish Exam' }).click();
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await page.getByText(WAITING, { exact: true }).waitFor();
  await page.getByText(/They will be handed in when the connection returns\. Asked at \d\d:\d\d\.$/).waitFor();
  // "Finish Exam" asks nothing more meanwhile.
  await page.getByRole('button', { name: 'Finish Exam' }).click();
  expect(await page.getByText('Are you sure you want to finish the exam?').count()).toBe(0);
  await journalWhere(page, (record) => record.waiting !== undefined);
  expect(await service.submissions()).toEqual([]);
}

/** The remaining time on the panel's clock, in seconds. */
async function remainingSeconds(page: Page): Promise<number> {
  const text = await page.getByText(/^Remaining Time: \d+:\d\d$/).innerText();
  const [minutes, seconds] = text.replace('Remaining Time: ', '').split(':').map(Number);
  return minutes * 60 + seconds;
}

test('a reload mid-exam with no network resumes the same attempt; the dashboard offers it; the hand-in waits for the network', async () => {
  const page = await openWithWorker();
  await signIn(page);
  await page.goto(`${appUrl}/exam/examPanel?examName=${encodeURIComponent('Maths & Logic / Set 2')}&paper_id=ML-2`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await page.getByRole('radio').nth(0).click();
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Q. 2', { exact: true }).waitFor();
  await page.getByText('Submitted: 1').waitFor();
  const before = await remainingSeconds(page);

  await goOffline();
  await page.getByText('No connection. Your answers are kept on this device.', { exact: false }).waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await page.getByText('Submitted: 1').waitFor();
  await page.getByText('Total: 12').waitFor();
  await page.getByText('No connection. Your answers are kept on this device.', { exact: false }).waitFor();
  // The clock went on while the page reloaded: never more time than before.
  expect(await remainingSeconds(page)).toBeLessThanOrEqual(before);
  expect(await page.getByText('No Question Found.').count()).toBe(0);

  // The dashboard, with no network either, offers the attempt.
  await page.goto(`${appUrl}/dashboard`);
  const card = page.getByText('Exam in progress');
  await card.waitFor();
  await page.getByText('Maths & Logic / Set 2').first().waitFor();
  await page.getByText(/^Time left: \d+:\d\d$/).waitFor();
  await page.getByRole('button', { name: 'Resume' }).click();
  await page.waitForURL(/\/exam\/examPanel\?/);
  await page.getByText('Submitted: 1').waitFor();

  // A hand-in with no network waits for it, and a reload while it waits keeps it waiting.
  await finishOffline(page);
  await page.reload();
  await page.getByText(WAITING, { exact: true }).waitFor();
  await page.getByText('Submitted: 1').waitFor();
  expect(await service.submissions()).toEqual([]);

  // With the network back it goes out once, by itself, and the dashboard no longer offers the attempt.
  await goOnline();
  await page.getByText('Exam Submitted Successfully!').waitFor();
  const sent = (await service.submissions()) as { attempt_key?: string; questions: string; answers: string }[];
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ questions: '201', answers: '1' });
  expect(sent[0].attempt_key).toMatch(/^[0-9a-f-]{36}$/);
  await page.getByRole('button', { name: 'Go to Dashboard' }).click();
  // The earlier dashboard shows the kept profile too.
  await page.getByText('Asha Verma', { exact: true }).filter({ visible: true }).waitFor();
  // The dashboard shown (an earlier one waits unseen in the history) offers nothing, and the paper is no longer kept.
  expect(await page.getByText('Exam in progress').filter({ visible: true }).count()).toBe(0);
  expect((await page.evaluate(() => Object.keys(localStorage))).filter((key) => key.startsWith('exam-paper:'))).toEqual([]);
});

/** The addresses of the pictures kept with papers (the caches the worker answers pictures from). */
const keptPictureUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('kept-pictures-')) continue;
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test("a reload with no network shows a question's picture from the copy kept with the paper; a logout removes it", async () => {
  const page = await openWithWorker();
  await signIn(page);
  await page.goto(`${appUrl}/exam/examPanel?examName=${encodeURIComponent('Maths & Logic / Set 2')}&paper_id=ML-2`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  const figure = `${appUrl}/uploads/figures/hexagon.png`;
  // Kept when the paper arrived, before the question with the figure is ever shown.
  await page.waitForFunction(async (address) => {
    for (const name of await caches.keys())
      if (name.startsWith('kept-pictures-') && (await (await caches.open(name)).match(address))) return true;
    return false;
  }, figure);

  await goOffline();
  await page.reload();
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await page.getByText('No connection. Your answers are kept on this device.', { exact: false }).waitFor();
  await page.getByRole('button', { name: /^Question 9,/ }).click();
  await page.getByRole('img', { name: 'A regular hexagon' }).waitFor();
  await page.waitForFunction(
    (address) => [...document.images].some((img) => img.src === address && img.complete && img.naturalWidth === 120),
    figure,
  );

  // Back online, the student leaves: the pictures, plain images unlike the sealed paper, go.
  await goOnline();
  await page.getByText('No connection. Your answers are kept on this device.', { exact: false }).waitFor({ state: 'detached' });
  await page.goto(`${appUrl}/dashboard`);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Enrollment Number').waitFor();
  expect(await keptPictureUrls(page)).toEqual([]);
});

/** Signed in, on the panel of Maths & Logic with its first question answered. */
async function examWithAnAnswer(): Promise<Page> {
  const page = await openWithWorker();
  await signIn(page);
  await page.goto(`${appUrl}${EXAM_PANEL}`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await page.getByRole('radio').nth(0).click();
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Submitted: 1').waitFor();
  return page;
}

test('two tabs whose hand-ins both wait for the connection send it once when it returns', async () => {
  const page = await examWithAnAnswer();
  const second = await context.newPage();
  await second.goto(`${appUrl}${EXAM_PANEL}`);
  await second.getByText('Submitted: 1').waitFor();
  await goOffline();
  await finishOffline(page);
  await finishOffline(second);
  await goOnline();
  // One tab sends it and shows the results; the other finds it sent and sends nothing.
  await Promise.race([
    page.getByText('Exam Submitted Successfully!').waitFor(),
    second.getByText('Exam Submitted Successfully!').waitFor(),
  ]);
  for (const tab of [page, second]) await tab.getByText(WAITING, { exact: true }).waitFor({ state: 'detached' });
  expect(await service.submissions()).toHaveLength(1);
});
