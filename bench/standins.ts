// What each of the bundler's changes to other packages (metro.config.js, scripts/metro/) saves the
// browser: the web app exported once with all of them and once without each (EXAM_WEB_STAND_INS_OFF),
// then, for each build:
// - the JavaScript fetched before the login screen is painted (gzipped as served), and all of the
//   export's JavaScript, gzipped (level 9), each as the saving over the build without the change;
// - where the first figure saves at least START_FROM, the cheap-phone start (bench/lib/coldLoad.ts):
//   navigation to the login screen painted, loads of the two builds taken in turns, medians.
// A change that only phones' builds feel (PHONES_ONLY) is measured on the Android export instead:
// its size in all, source maps left out.
// Prints figures only. Run: npx tsx bench/standins.ts [--quick: the exports of the last run, if any]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { STAND_IN_NAMES } from '../scripts/metro/standInsOff';
import { startServer } from '../server';
import { exportWeb, filesUnder, jsSize, ROOT } from './lib/build';
import { coldLoad, CPU_SLOWDOWN, freePort, type Load } from './lib/coldLoad';
import { serveCompressed, type CompressedServer } from './lib/compressedServer';

const QUICK = process.argv.includes('--quick');
const OUT = path.join(ROOT, '.bench-dist', 'standins');
const MARKER = 'Enrollment Number';
/** Below this saving before the first screen (gzipped), the start-up time is not measured. */
const START_FROM = 2 * 1024;
const PAIRED_LOADS = 7;
const PHONES_ONLY = new Set(['materialSymbols']);

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Build {
  /** The change left off, or 'none' for the build with all of them. */
  off: string;
  dir: string;
  siteUrl: string;
}

/** Each build is made for a port of its own, so that all of them can be served at once. */
async function exportAll(): Promise<Build[]> {
  const builds: Build[] = [];
  for (const off of ['none', ...STAND_IN_NAMES.filter((name) => !PHONES_ONLY.has(name))]) {
    const dir = path.join(OUT, off);
    const stamp = path.join(dir, '.site-url');
    if (QUICK) {
      if (fs.existsSync(stamp)) builds.push({ off, dir, siteUrl: fs.readFileSync(stamp, 'utf8') });
      continue;
    }
    const siteUrl = `http://127.0.0.1:${await freePort()}`;
    console.log(`Exporting the app for the web${off === 'none' ? ' with every change' : ` without ${off}`}...`);
    const before = process.env.EXAM_WEB_STAND_INS_OFF;
    process.env.EXAM_WEB_STAND_INS_OFF = off === 'none' ? '' : off;
    try {
      exportWeb(ROOT, dir, siteUrl);
    } finally {
      if (before === undefined) delete process.env.EXAM_WEB_STAND_INS_OFF;
      else process.env.EXAM_WEB_STAND_INS_OFF = before;
    }
    fs.writeFileSync(stamp, siteUrl);
    builds.push({ off, dir, siteUrl });
  }
  return builds;
}

/** The Android export's bytes in all (no source maps), with every change but those named. */
function androidExport(off: string): number {
  const dir = path.join(OUT, `android-${off || 'none'}`);
  fs.rmSync(dir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8787',
      EXAM_WEB_STAND_INS_OFF: off,
    },
  });
  return filesUnder(dir, '')
    .filter((file) => !file.endsWith('.map'))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

async function main() {
  const phones: { off: string; saves: number }[] = [];
  if (!QUICK) {
    console.log('Exporting the app for Android, with every change and without each that only phones feel...');
    const base = androidExport('');
    for (const off of PHONES_ONLY) phones.push({ off, saves: androidExport(off) - base });
  }
  const builds = await exportAll();
  const all = builds.find((build) => build.off === 'none');
  if (!all) {
    console.log('no exports to measure (--quick takes those of the last full run)');
    return;
  }
  const service = await startServer({ port: 0, distDir: null, logger: () => undefined });
  const servers = new Map<string, CompressedServer>();
  for (const build of builds) servers.set(build.off, await serveCompressed(build.dir, Number(new URL(build.siteUrl).port), service.url));
  const browser = await launchBrowser();
  const load = (build: Build): Promise<Load> => coldLoad(browser, `${servers.get(build.off)!.url}/`, MARKER);
  const rows: { off: string; before: number; inAll: number; startMs?: number; paired?: number }[] = [];
  try {
    // A first load of each build gives its bytes before the first screen; the build with every
    // change is loaded next to each other, so both figures come from the same moment of the machine.
    const allBefore: number[] = [];
    for (const build of builds.filter((one) => one !== all)) {
      allBefore.push((await load(all)).bytes.js);
      const before = (await load(build)).bytes.js;
      rows.push({ off: build.off, before, inAll: jsSize(build.dir).gzipped });
    }
    const baseBefore = median(allBefore);
    const baseInAll = jsSize(all.dir).gzipped;
    const allMs: number[] = [];
    for (const row of rows) {
      if (row.before - baseBefore < START_FROM) continue;
      const build = builds.find((one) => one.off === row.off)!;
      const withAll: number[] = [];
      const without: number[] = [];
      for (let i = 0; i < PAIRED_LOADS; i++) {
        withAll.push((await load(all)).ms);
        without.push((await load(build)).ms);
      }
      allMs.push(...withAll);
      row.startMs = median(without) - median(withAll);
      row.paired = median(without.map((ms, i) => ms / withAll[i]));
    }

    console.log(
      `machine: ${os.cpus().length} CPUs, load average ${os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}; start-up loads with the CPU ${CPU_SLOWDOWN}× slower, 150 ms round trip, 1.6 Mbit/s down`,
    );
    const start = allMs.length ? `; cheap-phone start ${median(allMs).toFixed(0)} ms (median of ${allMs.length} loads)` : '';
    console.log(`with every change: ${kib(baseBefore)} of JavaScript before the first screen, ${kib(baseInAll)} in all (gzipped)${start}`);
    console.log('what each change saves (the build without it, less the build with all):');
    console.log(`  ${'change'.padEnd(16)} ${'before 1st screen'.padStart(18)} ${'in all'.padStart(10)}   cheap-phone start`);
    for (const row of rows) {
      const start =
        row.startMs === undefined
          ? `not measured (under ${kib(START_FROM)})`
          : `${row.startMs.toFixed(0)} ms (paired median ${row.paired!.toFixed(3)}×, ${PAIRED_LOADS} loads each)`;
      console.log(
        `  ${row.off.padEnd(16)} ${kib(row.before - baseBefore).padStart(18)} ${kib(row.inAll - baseInAll).padStart(10)}   ${start}`,
      );
    }
    for (const { off, saves } of phones) console.log(`  ${off.padEnd(16)} ${kib(saves)} of the Android export in all (phones only)`);
    console.log(
      JSON.stringify({
        bench: 'standins',
        jsBeforeFirstScreen: baseBefore,
        jsGzip: baseInAll,
        phones,
        savings: rows.map((row) => ({
          off: row.off,
          beforeFirstScreen: row.before - baseBefore,
          inAll: row.inAll - baseInAll,
          startMs: row.startMs,
        })),
      }),
    );
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
