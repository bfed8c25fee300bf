// The web build as the reference service now serves it (brotli, long-lived hashed files, the
// service worker), on the cheap-phone profile (CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down):
// - cold first screen (the login screen painted), median of cold loads, next to the floor app
//   (bench/floor) exported and compressed the same way and served by the same service;
// - repeat visit (the worker has kept the shell): first screen, median, next to the cold one
//   (target: at most half);
// - bytes the repeat visit took from the network besides the service's replies (target: at most
//   5 KB), counted on the wire by a proxy in front of the service.
// Prints figures only. Run: npx tsx bench/offline.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { buildWebFor } from '../scripts/build-web';
import { precompress } from '../scripts/precompress';
import { startServer } from '../server';
import { exportWeb, FLOOR, ROOT } from './lib/build';
import { cheapPhonePage, CPU_SLOWDOWN, NETWORK } from './lib/coldLoad';
import { startCountingProxy } from './lib/countingProxy';

const LOADS = 7;
const SERVICE_PATHS = /^\/(api|uploads|downloads|gallery)\//;

declare global {
  interface Window {
    __shellPaintedAt?: number;
  }
}

// Before anything else in the page: the time of the first frame painted with the marker text. A
// string, so this script's bundler adds nothing to it.
const watchFor = (marker: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(${JSON.stringify(marker)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__shellPaintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const phoneContext = (browser: Browser, marker: string) =>
  browser
    .newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: 'allow' })
    .then(async (context) => {
      await context.addInitScript(watchFor(marker));
      return context;
    });

/** Opens `url` in a new page of `context` on the phone profile; the time to the marker's paint. */
async function firstScreen(context: BrowserContext, url: string): Promise<{ ms: number; page: Page }> {
  const page = await cheapPhonePage(context);
  await page.goto(url);
  await page.waitForFunction(() => window.__shellPaintedAt !== undefined, undefined, { timeout: 120_000, polling: 100 });
  return { ms: await page.evaluate(() => window.__shellPaintedAt!), page };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[]) => `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');

async function main() {
  const base = path.join(ROOT, '.bench-dist');
  const appDir = path.join(base, 'offline-app');
  const floorDir = path.join(base, 'offline-floor');
  fs.mkdirSync(base, { recursive: true });

  // The app's origin is the proxy's: every reply the page or its worker takes passes through it.
  const appService = await startServer({ port: 0, distDir: appDir, logger: () => undefined });
  const proxy = await startCountingProxy(appService.url);
  console.log('Building the app (with its worker and compressed copies) and the floor app...');
  buildWebFor(proxy.url, appDir);
  exportWeb(FLOOR, floorDir);
  precompress(floorDir);
  const floorService = await startServer({ port: 0, distDir: floorDir, logger: () => undefined });

  const browser = await launchBrowser();
  const cold = { app: [] as number[], floor: [] as number[] };
  const repeat: number[] = [];
  const repeatBytes: number[] = [];
  let repeatFetched: string[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // Cold: a fresh browser profile each time, nothing kept.
      const appContext = await phoneContext(browser, 'Enrollment Number');
      const first = await firstScreen(appContext, `${proxy.url}/`);
      cold.app.push(first.ms);
      // The worker keeps the shell after the first visit; the next visit is the repeat one.
      await first.page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 120_000 });
      await first.page.close();
      proxy.reset();
      const again = await firstScreen(appContext, `${proxy.url}/`);
      repeat.push(again.ms);
      await again.page.waitForLoadState('networkidle');
      const shell = proxy.replies().filter((reply) => !SERVICE_PATHS.test(reply.path));
      repeatBytes.push(shell.reduce((sum, reply) => sum + reply.bytes, 0));
      repeatFetched = shell.map((reply) => `${reply.path} ${reply.status} ${reply.bytes} B`);
      await appContext.close();

      const floorContext = await phoneContext(browser, 'Floor screen');
      cold.floor.push((await firstScreen(floorContext, `${floorService.url}/`)).ms);
      await floorContext.close();
    }
  } finally {
    await browser.close();
    await proxy.close();
    await appService.close();
    await floorService.close();
  }

  const coldApp = median(cold.app);
  const coldFloor = median(cold.floor);
  const repeatMs = median(repeat);
  const bytes = Math.max(...repeatBytes);
  console.log(
    `machine: ${os.cpus().length} CPUs, load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}; CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down; served with brotli`,
  );
  console.log(
    `cold first screen, median of ${LOADS}: app ${coldApp.toFixed(0)} ms (${spread(cold.app)}), floor ${coldFloor.toFixed(0)} ms (${spread(cold.floor)}); app/floor ${(coldApp / coldFloor).toFixed(2)}×`,
  );
  console.log(
    `repeat visit first screen, median of ${LOADS}: ${repeatMs.toFixed(0)} ms (${spread(repeat)}); ${(repeatMs / coldApp).toFixed(2)}× the cold one [target ≤ 0.5×: ${verdict(repeatMs <= coldApp / 2)}]`,
  );
  console.log(
    `bytes from the network on a repeat visit besides the service's replies, worst of ${LOADS}: ${bytes} B [target ≤ 5120 B: ${verdict(bytes <= 5120)}]; last: ${repeatFetched.join(', ') || 'nothing'}`,
  );
  console.log(
    JSON.stringify({
      bench: 'offline',
      coldAppMs: +coldApp.toFixed(1),
      coldFloorMs: +coldFloor.toFixed(1),
      repeatMs: +repeatMs.toFixed(1),
      repeatShellBytes: bytes,
    }),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
