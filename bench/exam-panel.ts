// The exam panel on the 500-question paper (1004) in headless Chromium, on the web build:
// - the time from a press of "Next", of "Previous" and from a touch on a grid square to the next
//   painted frame, 95th percentile over 100 presses each, side by side with the same figure for
//   a click that changes nothing, measured in the same run (target: at most that + 3 ms);
// - the script time of one clock tick while the student does nothing (target: at most 2 ms);
// - the JS heap after going to the last question with "Next" and back with "Previous", after a
//   forced collection, over the heap after the first 10 presses (target: at most 1.1).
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
const OVER_FLOOR_MS = 3;
const HEAP_RATIO = 1.1;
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

async function measurePresses(page: Page, press: (i: number) => Promise<void>, presses = PRESSES, pause = 30) {
  await page.evaluate(() => {
    window.__paintMs = [];
    window.__handlerMs = [];
  });
  for (let i = 0; i < presses; i++) {
    await press(i);
    await page.waitForFunction((count) => window.__paintMs.length >= count, i + 1, { polling: 'raf' });
    if (pause) await sleep(pause);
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
    const totalText = (await page.getByText(/^Total: \d+$/).textContent()) ?? '';
    const questions = Number(totalText.replace(/\D/g, ''));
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
    const clickTitle = () => page.mouse.click(title.x + 4, title.y + title.height / 2);
    const floorRun = await measurePresses(page, clickTitle);
    const next = await centre('Next');
    const previous = await centre('Previous');
    const nextRun = await measurePresses(page, () => page.mouse.click(next.x, next.y));
    const previousRun = await measurePresses(page, () => page.mouse.click(previous.x, previous.y));

    // The squares shown in the grid's box without scrolling, touched in a scattered order.
    const gridBox = await page.getByLabel('Questions', { exact: true }).boundingBox();
    if (!gridBox) throw new Error('the grid is not on screen');
    const squares: { x: number; y: number }[] = [];
    for (let n = 1; n <= questions; n++) {
      const box = await page.getByRole('button', { name: new RegExp(`^Question ${n},`) }).boundingBox();
      if (!box || box.y + box.height > gridBox.y + gridBox.height) break;
      squares.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const grid = await measurePresses(page, (i) => {
      const point = squares[(i * 7) % squares.length];
      return page.mouse.click(point.x, point.y);
    });
    const floorAgain = await measurePresses(page, clickTitle);

    // Memory: the heap after 10 presses, then after going to the end and back, each after a
    // forced collection.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize;
    };
    const first = await page.getByRole('button', { name: /^Question 1,/ }).boundingBox();
    if (!first) throw new Error('the first square is not on screen');
    await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
    await measurePresses(page, () => page.mouse.click(next.x, next.y), 10, 0);
    const heapEarly = await heap();
    await measurePresses(page, () => page.mouse.click(next.x, next.y), questions - 11, 0);
    await measurePresses(page, () => page.mouse.click(previous.x, previous.y), questions - 1, 0);
    const heapLate = await heap();

    const floor = stats([...floorRun.paint, ...floorAgain.paint]);
    const nextPaint = stats(nextRun.paint);
    const previousPaint = stats(previousRun.paint);
    const gridPaint = stats(grid.paint);
    const line = (label: string, s: ReturnType<typeof stats>) =>
      `${label}: p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)} over ${s.n}`;
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
    const press = (label: string, s: ReturnType<typeof stats>) =>
      `  ${label.padEnd(22)} p95 ${ms(s.p95).padStart(9)}  floor ${ms(floor.p95).padStart(9)}  over ${ms(s.p95 - floor.p95).padStart(9)}  ` +
      `[target ≤ floor + ${OVER_FLOOR_MS} ms: ${verdict(s.p95 <= floor.p95 + OVER_FLOOR_MS)}]`;

    console.log(`exam panel, paper ${PAPER_ID}: ${questions} questions, web build, headless Chromium`);
    // Figures move with the machine's load; print it so runs can be compared fairly.
    console.log(
      `machine: ${os.cpus().length} CPUs, load average ${os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}`,
    );
    console.log('press → next painted frame, side by side with a click that changes nothing (the title):');
    console.log(press('"Next"', nextPaint));
    console.log(press('"Previous"', previousPaint));
    console.log(press(`grid square (${squares.length} in view)`, gridPaint));
    console.log(`clock tick script time (idle): p95 ${ms(ticks.p95)}  [target ≤ 2 ms: ${verdict(ticks.p95 <= 2)}]`);
    const ratio = heapLate / heapEarly;
    console.log(
      `JS heap after ${questions - 1} × "Next" and back / after 10 presses: ${(heapLate / 2 ** 20).toFixed(2)} MB / ${(heapEarly / 2 ** 20).toFixed(2)} MB = ${ratio.toFixed(3)}  [target ≤ ${HEAP_RATIO}: ${verdict(ratio <= HEAP_RATIO)}]`,
    );
    console.log('details:');
    console.log('  ' + line('click that changes nothing → next painted frame (before and after)', floor));
    console.log('  ' + line('"Next" press, input → handlers done', stats(nextRun.handler)));
    console.log('  ' + line('"Previous" press, input → handlers done', stats(previousRun.handler)));
    console.log('  ' + line('grid square touch, input → handlers done', stats(grid.handler)));
    console.log('  ' + line('clock tick script time', ticks));
    console.log(`  all page script while idle, per tick (CDP ScriptDuration): ${ms(scriptPerTick)}`);
    console.log(
      JSON.stringify({
        bench: 'exam-panel',
        questions,
        floorPaintP95Ms: +floor.p95.toFixed(3),
        nextPaintP95Ms: +nextPaint.p95.toFixed(3),
        previousPaintP95Ms: +previousPaint.p95.toFixed(3),
        gridPaintP95Ms: +gridPaint.p95.toFixed(3),
        tickP95Ms: +ticks.p95.toFixed(3),
        tickCdpMs: +scriptPerTick.toFixed(3),
        heapRatio: +ratio.toFixed(3),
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
