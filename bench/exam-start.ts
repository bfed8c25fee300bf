// "Start Exam" to the first question, in headless Chromium at 412×915 on a web export of the app:
// from the press of "Start Exam" on the guidelines to the first frame painted with "Q. 1" and the
// counts of the whole paper, on papers of 50, 500 and 2,000 generated questions, with the CPU at
// full speed and four times slower; beside it, when the paper's request left the page after the
// press. Targets on 500 questions: at most 150 ms at full speed and 450 ms four times slower.
// Each run opens the guidelines of a paper the device has no attempt of, so the paper is fetched.
// Prints figures only. Run: npx tsx bench/exam-start.ts [--runs=N] [--sizes=50,500] [--slowdowns=1,4]
// [--dist=DIR ...: measure those web exports (each built for APP_URL), in turns, instead of a new one]
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { arithmeticQuestions } from '../server/data';
import { APP_URL, DEMO, launchBrowser, routeAppOrigin, signIn } from '../e2e/harness';
import { exportWeb, ROOT } from './lib/build';
import { stats, type Stats } from './lib/pageTiming';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const numbers = (text: string | undefined, fallback: number[]) => (text ? text.split(',').map(Number) : fallback);
const RUNS = Number(option('runs') ?? 5);
const SIZES = numbers(option('sizes'), [50, 500, 2000]);
const SLOWDOWNS = numbers(option('slowdowns'), [1, 4]);
const GIVEN_DISTS = process.argv.filter((arg) => arg.startsWith('--dist=')).map((arg) => path.resolve(arg.slice('--dist='.length)));
const TARGETS: Record<number, number> = { 1: 150, 4: 450 };
const TARGET_PAPER = 500;

declare global {
  interface Window {
    __startExam: { pressAt?: number; shownAt?: number; watch(total: number): void };
  }
}

// Runs in the page before the app: with watch(total) armed, notes the time of the next pointer
// press and of the first frame painted (a frame, then a task after it) once the page shows the
// first question with the counts of a paper of `total` questions. A string, so esbuild (through tsx)
// adds nothing to it.
const watchStart = `(() => {
  window.__startExam = {
    watch(total) {
      const state = window.__startExam;
      state.pressAt = undefined;
      state.shownAt = undefined;
      const markers = ['Q. 1', 'Total: ' + total, 'Remaining: ' + total];
      addEventListener('pointerdown', (event) => (state.pressAt = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const text = document.body.textContent;
        if (!markers.every((marker) => text.includes(marker))) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (state.shownAt = performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
  };
})();`;

interface Run {
  /** Press to the first question painted, ms. */
  shown: number;
  /** Press to the paper's request leaving the page, ms. */
  request: number;
}

interface Subject {
  label: string;
  dist: string;
  server: RunningServer;
}

/** A fresh browser profile, signed in, whose paper request is answered with `questions` generated questions. */
async function signedIn(browser: Browser, subject: Subject, questions: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await routeAppOrigin(context, subject.server.url);
  await context.addInitScript(watchStart);
  const paper = JSON.stringify({ code: 1, message: '', result: { duration: 90, questions: arithmeticQuestions(10001, questions) } });
  await context.route(`${APP_URL}/api/get_papar_questions`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: paper }),
  );
  const page = await context.newPage();
  await signIn(page, DEMO.withResults);
  return { context, page };
}

let papers = 0;

/** Opens a new paper's guidelines, presses "Start Exam" and times it. */
async function startOnce(page: Page, questions: number, slowdown: number): Promise<Run> {
  const paperId = `start-${process.pid}-${++papers}`;
  await page.goto(`${APP_URL}/exam/guidelines?examName=Full%20Mock%20Test&paper_id=${paperId}`);
  const start = page.getByRole('button', { name: 'Start Exam' });
  await start.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    // A student reads the guidelines first: what their opening left for idle time runs before the press.
    await page.waitForTimeout(1000);
    await page.evaluate((total) => window.__startExam.watch(total), questions);
    const box = await start.boundingBox();
    if (!box) throw new Error('"Start Exam" is not on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__startExam.shownAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    return await page.evaluate(() => {
      const { pressAt = NaN, shownAt = NaN } = window.__startExam;
      const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.name.includes('/get_papar_questions') && entry.startTime >= pressAt,
      )[0];
      return { shown: shownAt - pressAt, request: sent ? sent.startTime - pressAt : NaN };
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main() {
  const dists = GIVEN_DISTS.length > 0 ? GIVEN_DISTS : [path.join(ROOT, '.bench-dist', 'start')];
  if (GIVEN_DISTS.length === 0) {
    console.log('Exporting the app for the web...');
    exportWeb(ROOT, dists[0], APP_URL);
  }
  const subjects: Subject[] = [];
  for (const dist of dists) {
    subjects.push({ label: path.basename(dist), dist, server: await startServer({ port: 0, distDir: dist, logger: () => undefined }) });
  }
  const browser = await launchBrowser();
  const results = new Map<string, { shown: number[]; request: number[] }>();
  const key = (label: string, questions: number, slowdown: number) => `${label}|${questions}|${slowdown}`;
  try {
    for (const questions of SIZES) {
      const pages = await Promise.all(subjects.map((subject) => signedIn(browser, subject, questions)));
      try {
        // In turns, so that a change in the machine's load moves every subject and speed alike.
        for (let run = 0; run < RUNS; run++) {
          for (const slowdown of SLOWDOWNS) {
            for (const [i, subject] of subjects.entries()) {
              const { shown, request } = await startOnce(pages[i].page, questions, slowdown);
              const entry = results.get(key(subject.label, questions, slowdown)) ?? { shown: [], request: [] };
              entry.shown.push(shown);
              entry.request.push(request);
              results.set(key(subject.label, questions, slowdown), entry);
            }
          }
        }
      } finally {
        await Promise.all(pages.map(({ context }) => context.close()));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(subjects.map((subject) => subject.server.close()));
  }

  console.log(`"Start Exam" to the first question painted (Q. 1 with its counts), Chromium at 412×915, median of ${RUNS} (min–max)`);
  console.log(
    `machine: ${os.cpus().length} CPUs, load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  const range = (s: Stats, values: number[]) => `${ms(s.p50)} (${ms(Math.min(...values))}–${ms(s.max)})`;
  const json: object[] = [];
  for (const subject of subjects) {
    if (subjects.length > 1) console.log(subject.label);
    console.log('questions  CPU         shown                   paper request sent');
    for (const questions of SIZES) {
      for (const slowdown of SLOWDOWNS) {
        const entry = results.get(key(subject.label, questions, slowdown));
        if (!entry) continue;
        const shown = stats(entry.shown);
        const request = stats(entry.request);
        const target = questions === TARGET_PAPER ? TARGETS[slowdown] : undefined;
        const verdict =
          target === undefined ? '' : `  [target ≤ ${target} ms: ${shown.p50 <= target ? 'met' : `NOT MET by ${ms(shown.p50 - target)}`}]`;
        console.log(
          `${String(questions).padStart(9)}  ${(slowdown === 1 ? '1×' : `${slowdown}× slower`).padEnd(10)}  ${range(shown, entry.shown).padEnd(22)}  ${ms(request.p50)}${verdict}`,
        );
        json.push({ subject: subject.label, questions, slowdown, shownMs: +shown.p50.toFixed(1), requestMs: +request.p50.toFixed(1) });
      }
    }
  }
  console.log(JSON.stringify({ bench: 'exam-start', runs: RUNS, results: json }));
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
