// Lighthouse's mobile performance run (its simulated slow 4G and 4× slower CPU) on the web build as
// `npm start` serves it (the reference service: brotli, caching headers, the service worker), next
// to the floor app (bench/floor) exported, compressed and served by the same service. The runs
// take turns, so a change of the machine's load falls on both alike; medians are printed.
// Lighthouse is taken through npx at the pinned version below (a measuring tool, not a dependency
// of the app); Chromium from CHROMIUM_PATH, else Debian's. Prints figures only.
// Run: npx tsx bench/lighthouse.ts [rounds]
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebFor } from '../scripts/build-web';
import { precompress } from '../scripts/precompress';
import { startServer } from '../server';
import { exportWeb, FLOOR, ROOT } from './lib/build';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const ROUNDS = Number(process.argv[2] ?? 5);
const CHROME = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

function lighthouse(url: string): Promise<Run> {
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox',
  ];
  return new Promise((resolve, reject) => {
    execFile('npx', args, { env: { ...process.env, CHROME_PATH: CHROME }, maxBuffer: 64 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      const report = JSON.parse(stdout) as Report;
      const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
      resolve({
        score: Math.round((report.categories.performance.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        speedIndex: value('speed-index'),
      });
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function summary(runs: Run[]) {
  const of = (key: keyof Run) => median(runs.map((run) => run[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    speedIndex: of('speedIndex'),
    scores: runs.map((run) => run.score),
  };
}

async function main() {
  const base = path.join(ROOT, '.bench-dist');
  const appDir = path.join(base, 'lighthouse-app');
  const floorDir = path.join(base, 'lighthouse-floor');
  fs.mkdirSync(base, { recursive: true });

  const appService = await startServer({ port: 0, distDir: appDir, logger: () => undefined });
  console.log('Building the app (as npm start builds it) and the floor app...');
  buildWebFor(appService.url, appDir);
  exportWeb(FLOOR, floorDir);
  precompress(floorDir);
  const floorService = await startServer({ port: 0, distDir: floorDir, logger: () => undefined });

  const app: Run[] = [];
  const floor: Run[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await lighthouse(`${appService.url}/`));
      floor.push(await lighthouse(`${floorService.url}/`));
    }
  } finally {
    await appService.close();
    await floorService.close();
  }

  const ours = summary(app);
  const theirs = summary(floor);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(
    `machine: ${os.cpus().length} CPUs, load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}; ${LIGHTHOUSE} mobile (simulated slow 4G, CPU 4× slower), ${ROUNDS} runs each, in turns; medians`,
  );
  for (const [name, figures] of [
    ['app', ours],
    ['floor', theirs],
  ] as const) {
    console.log(
      `  ${name.padEnd(5)} performance ${figures.score} (runs ${figures.scores.join(', ')}); first contentful paint ${ms(figures.fcp)}, largest ${ms(figures.lcp)}, total blocking time ${ms(figures.tbt)}, speed index ${ms(figures.speedIndex)}`,
    );
  }
  console.log(`performance app − floor: ${ours.score - theirs.score} [target ≥ 0: ${ours.score >= theirs.score ? 'met' : 'missed'}]`);
  console.log(
    JSON.stringify({ bench: 'lighthouse', appScore: ours.score, floorScore: theirs.score, appTbtMs: ours.tbt, floorTbtMs: theirs.tbt }),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
