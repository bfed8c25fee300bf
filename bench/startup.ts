// The web build next to the floor of its stack (bench/floor: expo-router + Paper, one screen with
// a text and a button, built from the same node_modules with the same export settings, tree
// shaking included), both served gzipped, in one run:
// - the JavaScript the browser fetches before the first screen is painted (the app's login screen;
//   target: at most the floor's), and all of the export's JavaScript, gzipped;
// - bytes the browser fetches until the first screen is painted;
// - navigation to the first screen painted, median of cold loads (target: at most 1.0 × floor), and
//   beside it the median of each app load over the floor load taken next to it, which a change of
//   the machine's speed during the run moves less;
// - the export's chunks, its fonts, the biggest packages left in the app's bundle and beyond the floor,
//   and the entry chunk's biggest source files beyond the floor's (what the login screen waits for).
// The loads run as on a cheap phone: a small touch screen, the CPU slowed four times and a slow
// 4G network (150 ms round trip, 1.6 Mbit/s down).
// Prints figures only. Run: npx tsx bench/startup.ts
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { startServer } from '../server';
import { launchBrowser } from '../e2e/harness';
import { exportWeb, FLOOR, fonts, jsSize, ROOT } from './lib/build';
import { serveCompressed } from './lib/compressedServer';
import { moduleShares, packageShares, type PackageShare } from './lib/modules';

const LOADS = 15;
const CPU_SLOWDOWN = 4;
// Throughputs with the browser tools' own allowance for packet overhead (90 %).
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

// Runs in the page before anything else: notes the time of the first frame painted after the
// marker text appears (a frame, then a task after it). A string, so esbuild (through tsx) adds
// nothing to it.
const watchFor = (marker: string) => `(() => {
  const marker = ${JSON.stringify(marker)};
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(marker)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__screenPaintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

declare global {
  interface Window {
    __screenPaintedAt?: number;
  }
}

type Kind = 'js' | 'fonts' | 'images' | 'other';
interface Load {
  ms: number;
  bytes: Record<Kind, number>;
}

async function coldLoad(browser: Browser, url: string, marker: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(watchFor(marker));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.goto(url);
    await page.waitForFunction(() => window.__screenPaintedAt !== undefined, undefined, { timeout: 120_000, polling: 100 });
    // Functions, not strings: the page's content policy refuses to evaluate text as script.
    return await page.evaluate(() => {
      const at = window.__screenPaintedAt!;
      const bytes: Record<Kind, number> = { js: 0, fonts: 0, images: 0, other: 0 };
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      for (const entry of entries) {
        if (entry.responseEnd > at) continue;
        const file = new URL(entry.name).pathname;
        const kind: Kind = /\.js$/.test(file)
          ? 'js'
          : /\.(ttf|otf|woff2?)$/.test(file)
            ? 'fonts'
            : /\.(png|jpe?g|gif|webp|svg|ico)$/.test(file)
              ? 'images'
              : 'other';
        bytes[kind] += entry.encodedBodySize;
      }
      return { ms: at, bytes };
    });
  } finally {
    await context.close();
  }
}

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

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ratio = (app: number, floor: number, target: number) => {
  const value = app / floor;
  return `${value.toFixed(3)}×  [target ≤ ${target}×: ${value <= target ? 'met' : `missed by ${((value / target - 1) * 100).toFixed(1)}%`}]`;
};
const total = (load: Load) => Object.values(load.bytes).reduce((sum, n) => sum + n, 0);
const spread = (values: number[]) => `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;
const parts = (load: Load) =>
  Object.entries(load.bytes)
    .map(([kind, n]) => `${kind} ${kib(n)}`)
    .join(', ');

async function main() {
  const appDir = path.join(ROOT, '.bench-dist', 'app');
  const floorDir = path.join(ROOT, '.bench-dist', 'floor');
  // The app talks to its service at a fixed address: build it for the one this run serves it from.
  const appPort = await freePort();
  const siteUrl = `http://127.0.0.1:${appPort}`;
  console.log('Exporting the app and the floor app for the web...');
  exportWeb(ROOT, appDir, siteUrl);
  exportWeb(FLOOR, floorDir);
  const appJs = jsSize(appDir);
  const floorJs = jsSize(floorDir);

  // The service answers the app's requests behind the compressed static server of its address.
  const service = await startServer({ port: 0, distDir: null, logger: () => undefined });
  const appServer = await serveCompressed(appDir, appPort, service.url);
  const floorServer = await serveCompressed(floorDir);
  const browser = await launchBrowser();
  const appLoads: Load[] = [];
  const floorLoads: Load[] = [];
  try {
    // Taken in turns, so a change of the machine's load falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await coldLoad(browser, `${appServer.url}/`, 'Enrollment Number'));
      floorLoads.push(await coldLoad(browser, `${floorServer.url}/`, 'Floor screen'));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
    await service.close();
  }

  const appFetched = median(appLoads.map(total));
  const floorFetched = median(floorLoads.map(total));
  const appMs = appLoads.map((load) => load.ms);
  const floorMs = floorLoads.map((load) => load.ms);

  console.log(
    `machine: ${os.cpus().length} CPUs, load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}; loads with the CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down`,
  );
  const jsBefore = (loads: Load[]) => median(loads.map((load) => load.bytes.js));
  console.log(
    `JavaScript fetched before the first screen is painted (gzipped as served; median): app ${kib(jsBefore(appLoads))}, floor ${kib(jsBefore(floorLoads))}; ratio ${ratio(jsBefore(appLoads), jsBefore(floorLoads), 1)}`,
  );
  console.log(
    `all the export's JavaScript, gzipped (level 9): app ${kib(appJs.gzipped)} (${kib(appJs.raw)} raw, ${appJs.files.length} files), floor ${kib(floorJs.gzipped)} (${kib(floorJs.raw)} raw, ${floorJs.files.length} files); ratio ${(appJs.gzipped / floorJs.gzipped).toFixed(3)}×`,
  );
  console.log(
    `fetched until the first screen is painted (as served, gzipped; median): app ${kib(appFetched)} (${parts(appLoads[0])}), floor ${kib(floorFetched)} (${parts(floorLoads[0])}); ratio ${ratio(appFetched, floorFetched, 1)}`,
  );
  console.log(
    `navigation to the first screen painted (app: the login screen), median of ${LOADS} cold loads: app ${median(appMs).toFixed(0)} ms (${spread(appMs)}), floor ${median(floorMs).toFixed(0)} ms (${spread(floorMs)}); ratio ${ratio(median(appMs), median(floorMs), 1)}`,
  );
  const paired = median(appMs.map((ms, i) => ms / floorMs[i]));
  console.log(`  the same loads paired (each app load over the floor load next to it), median: ${paired.toFixed(3)}×`);
  console.log("the app export's chunks (gzipped alone):");
  for (const file of appJs.files) {
    const code = fs.readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
    console.log(
      `  ${path
        .basename(file)
        .replace(/-[0-9a-f]{32}\.js$/, '.js')
        .padEnd(28)} ${kib(zlib.gzipSync(code, { level: 9 }).length).padStart(10)}`,
    );
  }
  const fontList = (dir: string) =>
    fonts(dir)
      .map((font) => `${font.name.replace(/\.[0-9a-f]{32}\./, '.')} ${kib(font.bytes)}`)
      .join(', ') || 'none';
  console.log(`fonts in the export: app ${fontList(appDir)}; floor ${fontList(floorDir)}`);

  // A package's share summed over the chunks it lies in.
  const summed = new Map<string, PackageShare>();
  for (const share of appJs.files.flatMap((file) => packageShares(file, `${file}.map`))) {
    const known = summed.get(share.name);
    summed.set(share.name, known ? { name: share.name, raw: known.raw + share.raw, gzipped: known.gzipped + share.gzipped } : share);
  }
  const appShares = [...summed.values()].sort((a, b) => b.gzipped - a.gzipped);
  const floorShares = new Map(floorJs.files.flatMap((file) => packageShares(file, `${file}.map`)).map((share) => [share.name, share]));
  const row = (share: PackageShare) => `  ${share.name.padEnd(44)} ${kib(share.gzipped).padStart(10)}`;
  console.log('biggest packages in the app bundle, each gzipped alone:');
  for (const share of appShares.slice(0, 12)) console.log(row(share));
  console.log('beyond the floor (gzipped alone):');
  for (const share of appShares) {
    const beyond = share.gzipped - (floorShares.get(share.name)?.gzipped ?? 0);
    if (beyond > 512) console.log(row({ ...share, gzipped: beyond }));
  }
  // What the login screen waits for beyond the floor: the entry chunk's biggest source files that
  // the floor's bundle lacks or holds less of.
  const entryOf = (files: string[]) => files.find((file) => path.basename(file).startsWith('entry-'));
  const appEntry = entryOf(appJs.files);
  const floorEntry = entryOf(floorJs.files);
  if (appEntry && floorEntry) {
    const floorModules = new Map(moduleShares(floorEntry, `${floorEntry}.map`).map((share) => [share.name, share.gzipped]));
    const beyond = moduleShares(appEntry, `${appEntry}.map`)
      .map((share) => ({ ...share, gzipped: share.gzipped - (floorModules.get(share.name) ?? 0) }))
      .filter((share) => share.gzipped > 0)
      .sort((a, b) => b.gzipped - a.gzipped);
    console.log("the entry chunk's biggest files beyond the floor's (gzipped alone):");
    for (const share of beyond.slice(0, 15)) console.log(`  ${share.name.padEnd(84)} ${kib(share.gzipped).padStart(10)}`);
  }
  console.log(
    JSON.stringify({
      bench: 'startup',
      appJsGzip: appJs.gzipped,
      floorJsGzip: floorJs.gzipped,
      appJsBeforeFirstScreen: jsBefore(appLoads),
      floorJsBeforeFirstScreen: jsBefore(floorLoads),
      appFetched,
      floorFetched,
      appStartMs: +median(appMs).toFixed(1),
      floorStartMs: +median(floorMs).toFixed(1),
    }),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
