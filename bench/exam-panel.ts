// The exam panel on the 500-question paper (1004) in headless Chromium, on the web build:
// - the script time of one clock tick while the student does nothing (target: at most 2 ms);
// - the time from a press of "Next", and from a touch on a grid square, to the next painted
//   frame, 95th percentile over 100 presses (target: at most 16.7 ms, one frame), next to the
//   same figure for a click that changes nothing.
// Prints figures only. Run: npx tsx bench/exam-panel.ts
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web';
import { startServer } from '../server';
import { APP_URL, DEMO, launchBrowser, routeAppOrigin, signIn } from '../e2e/harness';

const PAPER_ID = '1004';
const PRESSES = 100;
const IDLE_SECONDS = 30;
const root = path.resolve(__dirname, '..');

declare global {
  interface Window {
    __tickMs: number[];
    __paintMs: number[];
    __handlerMs: number[];
  }
}

// Runs in the page before the app: times every one-second interval callback up to the end of
// the microtasks it queues (React renders a store update there), and, for each click, the time
// from the input event to the end of its handlers and to the next painted frame.
function instrument() {
  window.__tickMs = [];
  window.__paintMs = [];
  window.__handlerMs = [];
  const original = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 1000 || typeof handler !== 'function') return original(handler, ms, ...rest);
    return original(() => {
      const started = performance.now();
      (handler as (...args: unknown[]) => void)(...rest);
      // Queued after the handler's own microtasks, so it runs once React has rendered.
      queueMicrotask(() => queueMicrotask(() => window.__tickMs.push(performance.now() - started)));
    }, ms);
  }) as typeof window.setInterval;

  window.addEventListener(
    'click',
    (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__paintMs.push(performance.now() - at);
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
  // A message posted while the click is dispatched runs as the next task, once every handler is done.
  window.addEventListener(
    'click',
    (event) => {
      const at = event.timeStamp;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__handlerMs.push(performance.now() - at);
      channel.port2.postMessage(null);
    },
    { capture: true },
  );
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { n: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? NaN };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

async function scriptSeconds(page: Page, session: import('playwright-core').CDPSession): Promise<number> {
  void page;
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
}

async function measurePresses(page: Page, press: (i: number) => Promise<void>) {
  await page.evaluate(() => {
    window.__paintMs = [];
    window.__handlerMs = [];
  });
  for (let i = 0; i < PRESSES; i++) {
    await press(i);
    await page.waitForFunction((count) => window.__paintMs.length >= count, i + 1);
    await sleep(30);
  }
  return page.evaluate(() => ({ paint: window.__paintMs, handler: window.__handlerMs }));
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
    await signIn(page, DEMO.withResults);
    await page.goto(`${APP_URL}/exam/examPanel?examName=Full%20Mock%20Test&paper_id=${PAPER_ID}`);
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    const questions = await page.getByRole('button', { name: /^Question \d+,/ }).count();
    await sleep(2000);

    // Idle: only the clock ticks.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(() => (window.__tickMs = []));
    const scriptBefore = await scriptSeconds(page, cdp);
    await sleep(IDLE_SECONDS * 1000);
    const scriptAfter = await scriptSeconds(page, cdp);
    const ticks = stats(await page.evaluate(() => window.__tickMs));
    const scriptPerTick = ((scriptAfter - scriptBefore) * 1000) / Math.max(1, ticks.n);

    // Presses are raw mouse input at points found beforehand, so no locator work of the test
    // driver runs in the page while a press is timed.
    const centre = async (name: string) => {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      if (!box) throw new Error(`${name} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The floor of this measure: a click on the title, which changes nothing, still waits for the
    // next frame (up to one frame at 60 Hz) before it is painted.
    const title = await page.getByText('Full Mock Test', { exact: true }).boundingBox();
    if (!title) throw new Error('the title is not on screen');
    const floorRun = await measurePresses(page, () => page.mouse.click(title.x + 4, title.y + title.height / 2));
    const next = await centre('Next');
    const nextRun = await measurePresses(page, () => page.mouse.click(next.x, next.y));

    // The squares shown in the grid's box without scrolling, touched in a scattered order.
    const squares: { x: number; y: number }[] = [];
    for (let n = 1; n <= questions; n++) {
      const box = await page.getByRole('button', { name: new RegExp(`^Question ${n},`) }).boundingBox();
      const grid = await page.getByRole('button', { name: /^Question 1,/ }).boundingBox();
      if (!box || !grid || box.y + box.height > grid.y + 170) break;
      squares.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const grid = await measurePresses(page, (i) => {
      const point = squares[(i * 7) % squares.length];
      return page.mouse.click(point.x, point.y);
    });

    const nextPaint = stats(nextRun.paint);
    const gridPaint = stats(grid.paint);
    const line = (label: string, s: ReturnType<typeof stats>) =>
      `${label}: p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)} over ${s.n}`;

    console.log(`exam panel, paper ${PAPER_ID}: ${questions} questions, web build, headless Chromium`);
    // Figures move with the machine's load; print it so runs can be compared fairly.
    console.log(`machine: ${os.cpus().length} CPUs, load average ${os.loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    console.log(line('clock tick script time (idle)', ticks) + `  [target ≤ 2 ms]`);
    console.log(`  all page script while idle, per tick (CDP ScriptDuration): ${ms(scriptPerTick)}`);
    console.log(line('click that changes nothing (the title) → next painted frame', stats(floorRun.paint)) + '  [the floor]');
    console.log(line('"Next" press → next painted frame', nextPaint) + `  [target p95 ≤ 16.7 ms]`);
    console.log(line('  of which input → handlers done', stats(nextRun.handler)));
    console.log(line(`grid square touch (${squares.length} squares in view) → next painted frame`, gridPaint) + `  [target p95 ≤ 16.7 ms]`);
    console.log(line('  of which input → handlers done', stats(grid.handler)));
    console.log(
      JSON.stringify({
        bench: 'exam-panel',
        questions,
        tickP95Ms: +ticks.p95.toFixed(3),
        tickCdpMs: +scriptPerTick.toFixed(3),
        floorPaintP95Ms: +stats(floorRun.paint).p95.toFixed(3),
        nextPaintP95Ms: +nextPaint.p95.toFixed(3),
        gridPaintP95Ms: +gridPaint.p95.toFixed(3),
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
