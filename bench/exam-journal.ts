// The attempt journal on the 500-question paper (1004) in headless Chromium, on the web build:
// - the script time of one journal write (read what is stored, merge, write), p95 over the writes
//   of 100 submitted answers (target: at most 2 ms);
// - from the paper's reply to the first painted frame of the panel, resumed from a journal of 100
//   answers, next to a fresh start without one (target: at most one frame, 16.7 ms, more).
// Prints figures only. Run: npx tsx bench/exam-journal.ts
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web';
import { startServer } from '../server';
import { APP_URL, DEMO, launchBrowser, routeAppOrigin, signIn } from '../e2e/harness';

const PAPER_ID = '1004';
const SUBMITS = 100;
const LOADS = 10;
const root = path.resolve(__dirname, '..');
const PANEL = `${APP_URL}/exam/examPanel?examName=Full%20Mock%20Test&paper_id=${PAPER_ID}`;

declare global {
  interface Window {
    __writeMs: number[];
    __replyAt: number;
    __paintedAt: number;
  }
}

// Runs in the page before the app. A journal write reads the stored journal, merges and writes it
// in one run of microtasks (the store's calls are synchronous underneath), so the time from its
// read to the end of its write is its script time. The panel's first paint is stamped, and the
// paper reply's end is taken from the browser's resource timing, for the resume figure.
function instrument() {
  window.__writeMs = [];
  window.__replyAt = 0;
  window.__paintedAt = 0;
  // No named function values in here: esbuild (through tsx) would wrap them in a helper the page lacks.
  const getItem = Storage.prototype.getItem;
  const setItem = Storage.prototype.setItem;
  let readAt = 0;
  Storage.prototype.getItem = function (key: string) {
    if (key.startsWith('exam-attempt:')) readAt = performance.now();
    return getItem.call(this, key);
  };
  Storage.prototype.setItem = function (key: string, value: string) {
    const started = readAt || performance.now();
    setItem.call(this, key, value);
    if (key.startsWith('exam-attempt:')) {
      window.__writeMs.push(performance.now() - started);
      readAt = 0;
    }
  };
  const watch = new MutationObserver(() => {
    if (window.__paintedAt) return;
    if (!document.body.textContent?.includes('Finish Exam')) return;
    window.__paintedAt = -1;
    // The reply's end as the browser's resource timing saw it.
    const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('get_papar_questions'));
    window.__replyAt = (reply as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { n: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? NaN };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const line = (label: string, s: ReturnType<typeof stats>) => `${label}: p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)} over ${s.n}`;

async function submitEach(page: Page) {
  const dialog = page.getByTestId('alert');
  for (let i = 0; i < SUBMITS; i++) {
    await page
      .getByRole('radio')
      .nth(i % 4)
      .click();
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText(`Q. ${i + 2}`, { exact: true }).waitFor();
  }
}

/** Loads the panel anew and gives the time from the paper's reply to its first painted frame. */
async function replyToPaint(page: Page, withJournal: boolean, journal: [string, string]): Promise<number> {
  await page.evaluate(
    ([key, value, keep]) => {
      for (const name of Object.keys(localStorage)) if (name.startsWith('exam-attempt:')) localStorage.removeItem(name);
      if (keep) localStorage.setItem(key, value);
    },
    [journal[0], journal[1], withJournal] as const,
  );
  await page.goto(PANEL);
  await page.waitForFunction(() => window.__paintedAt > 0);
  if (withJournal) await page.getByText(`Submitted: ${SUBMITS}`, { exact: true }).waitFor();
  return page.evaluate(() => window.__paintedAt - window.__replyAt);
}

async function main() {
  buildWeb();
  const server = await startServer({ port: 0, distDir: path.join(root, 'dist'), logger: () => undefined });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await routeAppOrigin(context, server.url);
    await context.addInitScript(instrument);
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page, DEMO.withResults);
    await page.goto(PANEL);
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    await page.evaluate(() => (window.__writeMs = []));
    await submitEach(page);
    const writes = stats(await page.evaluate(() => window.__writeMs));
    const journal = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.startsWith('exam-attempt:')) as string;
      return [key, localStorage.getItem(key) as string] as [string, string];
    });

    const fresh: number[] = [];
    const resumed: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      fresh.push(await replyToPaint(page, false, journal));
      resumed.push(await replyToPaint(page, true, journal));
    }
    const freshStats = stats(fresh);
    const resumedStats = stats(resumed);

    console.log(`attempt journal, paper ${PAPER_ID}, web build, headless Chromium`);
    console.log(
      `machine: ${os.cpus().length} CPUs, load average ${os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}`,
    );
    console.log(`journal size after ${SUBMITS} answers: ${journal[1].length} characters`);
    console.log(line(`journal write script time (${SUBMITS} submits and moves)`, writes) + '  [target p95 ≤ 2 ms]');
    console.log(line('paper reply → first paint, fresh start', freshStats));
    console.log(line(`paper reply → first paint, resumed with ${SUBMITS} answers`, resumedStats));
    console.log(`  resumed − fresh, medians: ${ms(resumedStats.p50 - freshStats.p50)}  [target ≤ 16.7 ms]`);
    console.log(
      JSON.stringify({
        bench: 'exam-journal',
        writeP95Ms: +writes.p95.toFixed(3),
        freshPaintP50Ms: +freshStats.p50.toFixed(3),
        resumedPaintP50Ms: +resumedStats.p50.toFixed(3),
      }),
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
