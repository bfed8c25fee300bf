// A web build for another service address talks to that service, and serving dist/ with a
// fallback to index.html gives a working app on any path.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import net from 'node:net';

import { buildWebFor } from '../scripts/build-web';
import { startServer, type RunningServer } from '../server';
import { DEMO, launchBrowser } from './harness';
import type { Browser } from 'playwright-core';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

let outDir: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  const port = await freePort();
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exam-web-'));
  buildWebFor(`http://127.0.0.1:${port}`, outDir);
  server = await startServer({ port, distDir: outDir, logger: () => undefined });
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

  await page.goto(`${server.url}/exam/guidelines?examName=X`);
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  await page.goto(`${server.url}/`);
  await page.getByLabel('Enrollment Number').fill(DEMO.withResults.enrollment);
  await page.getByLabel('Mobile Number').fill(DEMO.withResults.mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(`${server.url}/dashboard`);

  expect(requests).toContain(`${server.url}/api/check_login`);
  expect(requests.filter((url) => url.includes(':8787'))).toEqual([]);
  expect(errors).toEqual([]);
});
