// A web build for another service address talks to that service, and serving dist/ with a
// fallback to index.html gives a working app on any path.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';

import { buildWebFor } from '../scripts/build-web';
import { startServer, type RunningServer } from '../server';
import { DEMO, launchBrowser } from './harness';
import type { Browser } from 'playwright-core';

let outDir: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The service holds its port while the app is built for it, so nothing else can take it.
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exam-web-'));
  server = await startServer({ port: 0, distDir: outDir, logger: () => undefined });
  buildWebFor(server.url, outDir);
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

test('signs in against the service named at build time, and a deep link loads the app', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));

  // A deep link is served the app; without a session it gives way to the login screen.
  await page.goto(`${server.url}/exam/guidelines?examName=X`);
  await page.waitForURL(`${server.url}/`);
  await page.getByLabel('Enrollment Number').fill(DEMO.withResults.enrollment);
  await page.getByLabel('Mobile Number').fill(DEMO.withResults.mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(`${server.url}/dashboard`);

  expect(requests).toContain(`${server.url}/api/check_login`);
  expect(requests.filter((url) => url.includes(':8787'))).toEqual([]);
  expect(errors).toEqual([]);
});
