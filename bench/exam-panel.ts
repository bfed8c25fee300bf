// The exam panel in headless Chromium, on a web export of the app (with source maps):
// - click to next paint for "Next", "Previous" and a grid square, 40 presses each, on papers of
//   50, 500 and 2,000 questions, with the CPU at full speed and four times slower, each beside a
//   click that changes nothing (the title) in the same page. Targets: p50 at most that click's
//   + 3 ms at full speed; p95 at most that click's + 16 ms four times slower;
// - where a press goes: a CPU profile of 40 presses of "Next" four times slower (the functions
//   with the most self time), and the React commits and components drawn per press;
// - the script time of one clock tick while the student does nothing (target: at most 2 ms);
// - the JS heap after going to the last question with "Next" and back with "Previous", after a
//   forced collection, over the heap after the first 10 presses (target: at most 1.1);
// - the browser's own part of a press: another question's texts set straight into the card's
//   nodes, and only the question's number, with no script, click to paint beside a click that
//   changes nothing.
// Prints figures only. Run: npx tsx bench/exam-panel.ts [--quick: the presses on 500 questions only]
// [--dist=DIR: measure that web export (made with source maps for APP_URL) instead of a new one]
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { arithmeticQuestions } from '../server/data';
import { APP_URL, DEMO, launchBrowser, routeAppOrigin, signIn } from '../e2e/harness';
import { exportWeb, ROOT } from './lib/build';
import { clickToPaint, profileSelfTimes, stats, watchCommits, type ProfileTimes, type Stats } from './lib/pageTiming';

const QUICK = process.argv.includes('--quick');
const GIVEN_DIST = process.argv.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length);
const SIZES = QUICK ? [500] : [50, 500, 2000];
const SLOWDOWNS = [1, 4];
const PRESSES = 40;
const IDLE_SECONDS = 30;
const FULL_SPEED_OVER_MS = 3;
const SLOW_OVER_MS = 16;
const HEAP_RATIO = 1.1;
const HEAP_PAPER = 500;

declare global {
  interface Window {
    __tickMs: number[];
  }
}

// Runs in the page before the app: times every one-second interval callback up to the end of
// the microtasks it queues (React renders a store update there).
function timeTicks() {
  window.__tickMs = [];
  const original = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 1000 || typeof handler !== 'function') return original(handler, ms, ...rest);
    return original(() => {
      const started = performance.now();
      (handler as (...args: unknown[]) => void)(...rest);
      queueMicrotask(() => queueMicrotask(() => window.__tickMs.push(performance.now() - started)));
    }, ms);
  }) as typeof window.setInterval;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

interface Panel {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  questions: number;
  /** Where to press, found once, so that no locator work runs in the page while a press is timed. */
  at: { title: Point; next: Point; previous: Point; squares: Point[] };
}
interface Point {
  x: number;
  y: number;
}

/** A fresh browser profile, signed in, on the panel of a paper of `questions` generated questions. */
async function openPanel(browser: Browser, server: RunningServer, questions: number): Promise<Panel> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await routeAppOrigin(context, server.url);
  await context.addInitScript(timeTicks);
  await context.addInitScript(watchCommits);
  const page = await context.newPage();
  const paper = { code: 1, message: '', result: { duration: 90, questions: arithmeticQuestions(10001, questions) } };
  await page.route(`${APP_URL}/api/get_papar_questions`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(paper) }),
  );
  await signIn(page, DEMO.withResults);
  await page.goto(`${APP_URL}/exam/examPanel?examName=Full%20Mock%20Test&paper_id=bench-${questions}`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  const cdp = await context.newCDPSession(page);
  const centre = async (box: { x: number; y: number; width: number; height: number } | null, what: string) => {
    if (!box) throw new Error(`${what} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Near the title's left edge: a click there changes nothing.
  const titleBox = await page.getByText('Full Mock Test', { exact: true }).boundingBox();
  const title = await centre(titleBox && { ...titleBox, width: 8 }, 'the title');
  const next = await centre(await page.getByRole('button', { name: 'Next', exact: true }).boundingBox(), '"Next"');
  const previous = await centre(await page.getByRole('button', { name: 'Previous', exact: true }).boundingBox(), '"Previous"');
  // The squares shown in the grid's box without scrolling.
  const gridBox = await page.getByLabel('Questions', { exact: true }).boundingBox();
  if (!gridBox) throw new Error('the grid is not on screen');
  const squares: Point[] = [];
  for (let n = 1; n <= questions; n++) {
    const box = await page.getByRole('button', { name: new RegExp(`^Question ${n},`) }).boundingBox();
    if (!box || box.y + box.height > gridBox.y + gridBox.height) break;
    squares.push(await centre(box, `square ${n}`));
  }
  await sleep(1000);
  return { context, page, cdp, questions, at: { title, next, previous, squares } };
}

/** Presses at the given points one after the other, each after the last was painted and a pause. */
async function press(panel: Panel, points: (i: number) => Point, count: number, pause: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const point = points(i);
    await panel.page.mouse.click(point.x, point.y);
    await panel.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await sleep(pause);
  }
}

/** Half a round of clicks that change nothing (near the title's left edge), timed click to paint. */
const titleClicks = (panel: Panel, pause: number) => clickToPaint(panel.cdp, () => press(panel, () => panel.at.title, PRESSES / 2, pause));

interface PressFigures {
  floor: Stats;
  next: Stats;
  previous: Stats;
  grid: Stats;
  /** The page's main-thread CPU time from click to paint: steadier than the wait when the machine is busy. */
  cpu: { floor: Stats; next: Stats; previous: Stats; grid: Stats };
  /** What the main thread did between a click of "Next" and its paint, in ms per press by trace event. */
  nextWork: Map<string, number>;
}

async function measurePresses(panel: Panel, slowdown: number): Promise<PressFigures> {
  const { at, cdp } = panel;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // A student reads between presses: what a press leaves for idle time runs before the next.
  const pause = 80 * slowdown;
  const timed = (points: (i: number) => Point) => clickToPaint(cdp, () => press(panel, points, PRESSES, pause));
  try {
    // Warm up: the code paths of a press are compiled before they are timed.
    await press(panel, () => at.next, 5, pause);
    await press(panel, () => at.previous, 5, pause);
    const floorBefore = await titleClicks(panel, pause);
    const next = await timed(() => at.next);
    const previous = await timed(() => at.previous);
    const grid = await timed((i) => at.squares[(i * 7) % at.squares.length]);
    const floorAfter = await titleClicks(panel, pause);
    return {
      floor: stats([...floorBefore.paint, ...floorAfter.paint]),
      next: stats(next.paint),
      previous: stats(previous.paint),
      grid: stats(grid.paint),
      cpu: {
        floor: stats([...floorBefore.cpu, ...floorAfter.cpu]),
        next: stats(next.cpu),
        previous: stats(previous.cpu),
        grid: stats(grid.cpu),
      },
      nextWork: next.work,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

declare global {
  interface Window {
    __bare: {
      /** What a click on the title sets into the card: nothing, another question's texts, or only its number. */
      change: BareChange;
      states: { texts: string[]; names: string[] }[];
      /** The card's text nodes, in order, and its option rows. */
      read(): { texts: Text[]; rows: Element[] };
    };
  }
}

type BareChange = 'none' | 'texts' | 'number';
interface BareFigures {
  slowdown: number;
  floor: Stats;
  bare: Stats;
  /** Only the question's number changed: the least that any press shows, and the browser's alone. */
  number: Stats;
}

/**
 * The browser's own part of showing another question: clicks on the title that set another
 * question's texts (as the app drew them) straight into the card's text nodes and its rows' names,
 * with no script of the app's, timed click to paint beside plain clicks on the title. What the app
 * adds to a press is the rest. Beside them, clicks that set only the question's number ("Q. 7"):
 * one text that changes, laid out and drawn again. Run last on a panel: React no longer knows those
 * texts afterwards.
 */
async function measureBareChange(panel: Panel): Promise<BareFigures[]> {
  const { page, cdp, at } = panel;
  // A script of its own: the bench's compiler would wrap a named function in a helper the page lacks.
  await page.evaluate(`window.__bare = {
    change: 'none',
    states: [],
    read() {
      const body = document.querySelector('[role=radiogroup]')?.parentElement;
      if (!body) throw new Error('the card is not on screen');
      const texts = [];
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) texts.push(walker.currentNode);
      return { texts, rows: [...body.querySelectorAll('[role=radio]')] };
    },
  }`);
  // Ten questions' texts, read off the card as the app drew them.
  for (let i = 0; i < 10; i++) {
    await press(panel, () => at.next, 1, 80);
    await page.evaluate(() => {
      const { texts, rows } = window.__bare.read();
      window.__bare.states.push({
        texts: texts.map((node) => node.nodeValue ?? ''),
        names: rows.map((row) => row.getAttribute('aria-label') ?? ''),
      });
    });
  }
  await page.evaluate(() => {
    let turn = 0;
    document.addEventListener(
      'click',
      () => {
        const { change } = window.__bare;
        if (change === 'none') return;
        const state = window.__bare.states[turn++ % window.__bare.states.length];
        const { texts, rows } = window.__bare.read();
        // The card's first text is the question's number.
        if (change === 'number') {
          texts[0].nodeValue = state.texts[0];
          return;
        }
        texts.forEach((node, k) => {
          if (k < state.texts.length) node.nodeValue = state.texts[k];
        });
        rows.forEach((row, k) => row.setAttribute('aria-label', state.names[k] ?? ''));
      },
      true,
    );
  });
  const figures: BareFigures[] = [];
  const clicks = async (change: BareChange, pause: number) => {
    await page.evaluate((next) => (window.__bare.change = next), change);
    return (await titleClicks(panel, pause)).paint;
  };
  try {
    for (const slowdown of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const pause = 80 * slowdown;
      const floor: number[] = [];
      const bare: number[] = [];
      const number: number[] = [];
      // In turns, so that a change in the machine's load moves all alike.
      for (let round = 0; round < 2; round++) {
        floor.push(...(await clicks('none', pause)));
        bare.push(...(await clicks('texts', pause)));
        number.push(...(await clicks('number', pause)));
      }
      figures.push({ slowdown, floor: stats(floor), bare: stats(bare), number: stats(number) });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return figures;
}

interface Commits {
  commits: number;
  rendered: number;
  /** Components drawn per press, by the nearest element with a role or a name around them. */
  places: [string, number][];
}

/** The three presses the targets cover, and where each one presses on its i-th time. */
const PRESS_KINDS: readonly { name: string; at: (panel: Panel) => (i: number) => Point }[] = [
  { name: '"Next"', at: (panel) => () => panel.at.next },
  { name: '"Previous"', at: (panel) => () => panel.at.previous },
  { name: 'a grid square', at: (panel) => (i) => panel.at.squares[(i * 7) % panel.at.squares.length] },
];

async function commitsPerPress(panel: Panel, points: (i: number) => Point): Promise<Commits> {
  await panel.page.evaluate(() => Object.assign(window.__commits, { count: 0, rendered: 0, walk: true, places: {} }));
  await press(panel, points, PRESSES, 80);
  const seen = await panel.page.evaluate(() => ({ ...window.__commits }));
  await panel.page.evaluate(() => (window.__commits.walk = false));
  const places = Object.entries(seen.places)
    .map(([place, n]): [string, number] => [place, n / PRESSES])
    .sort((a, b) => b[1] - a[1]);
  return { commits: seen.count / PRESSES, rendered: seen.rendered / PRESSES, places };
}

async function main() {
  const exportDir = GIVEN_DIST ? path.resolve(GIVEN_DIST) : path.join(ROOT, '.bench-dist', 'panel');
  if (!GIVEN_DIST) {
    console.log('Exporting the app for the web (with source maps)...');
    exportWeb(ROOT, exportDir, APP_URL);
  }
  const server = await startServer({ port: 0, distDir: exportDir, logger: () => undefined });
  const browser = await launchBrowser();
  try {
    const rows: { questions: number; slowdown: number; figures: PressFigures }[] = [];
    const profiles: { kind: string; slowdown: number; wallMs: number; times: ProfileTimes }[] = [];
    const commits: { kind: string; seen: Commits }[] = [];
    let ticks: Stats | null = null;
    let scriptPerTick = NaN;
    let heapRatio = NaN;
    let heapLine = '';
    let bare: Awaited<ReturnType<typeof measureBareChange>> = [];
    for (const questions of SIZES) {
      const panel = await openPanel(browser, server, questions);
      try {
        for (const slowdown of SLOWDOWNS) rows.push({ questions, slowdown, figures: await measurePresses(panel, slowdown) });
        if (questions !== HEAP_PAPER) continue;

        for (const kind of PRESS_KINDS) commits.push({ kind: kind.name, seen: await commitsPerPress(panel, kind.at(panel)) });
        // Where 40 presses go: "Next" at full speed, and each kind four times slower.
        const profiled = [{ kind: PRESS_KINDS[0], slowdown: 1 }, ...PRESS_KINDS.map((kind) => ({ kind, slowdown: 4 }))];
        for (const { kind, slowdown } of profiled) {
          await panel.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
          const started = Date.now();
          // Only the samples between a click and its paint: what the student waits for.
          let spans: { from: number; to: number }[] = [];
          const times = await profileSelfTimes(
            panel.cdp,
            exportDir,
            async () => {
              spans = (await clickToPaint(panel.cdp, () => press(panel, kind.at(panel), PRESSES, 80 * slowdown))).spans;
            },
            () => spans,
          );
          profiles.push({ kind: kind.name, slowdown, wallMs: Date.now() - started, times });
        }
        await panel.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

        if (QUICK) {
          bare = await measureBareChange(panel);
          continue;
        }
        // Idle: only the clock ticks.
        await panel.cdp.send('Performance.enable');
        const scriptSeconds = async () => {
          const { metrics } = (await panel.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
          return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
        };
        await panel.page.evaluate(() => (window.__tickMs = []));
        const before = await scriptSeconds();
        await sleep(IDLE_SECONDS * 1000);
        const after = await scriptSeconds();
        ticks = stats(await panel.page.evaluate(() => window.__tickMs));
        scriptPerTick = ((after - before) * 1000) / Math.max(1, ticks.n);

        // Memory: the heap after 10 presses, then after going to the end and back, each after a
        // forced collection.
        const heap = async () => {
          await panel.cdp.send('HeapProfiler.collectGarbage');
          await panel.cdp.send('HeapProfiler.collectGarbage');
          const { usedSize } = (await panel.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          return usedSize;
        };
        await panel.page.mouse.click(panel.at.squares[0].x, panel.at.squares[0].y);
        await press(panel, () => panel.at.next, 10, 0);
        const early = await heap();
        await press(panel, () => panel.at.next, questions - 11, 0);
        await press(panel, () => panel.at.previous, questions - 1, 0);
        const late = await heap();
        heapRatio = late / early;
        heapLine = `${(late / 2 ** 20).toFixed(2)} MB / ${(early / 2 ** 20).toFixed(2)} MB`;
        bare = await measureBareChange(panel);
      } finally {
        await panel.context.close();
      }
    }

    const verdict = (ok: boolean, by: number) => (ok ? 'met' : `NOT MET by ${ms(by)}`);
    console.log("exam panel, web export, headless Chromium; click to next paint (the browser's event timing), 40 presses each");
    // Figures move with the machine's load; print it so runs can be compared fairly.
    console.log(
      `machine: ${os.cpus().length} CPUs, load average ${os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}`,
    );
    console.log('questions  CPU       no-change p50/p95    "Next" p50/p95      "Previous" p50/p95   grid square p50/p95');
    for (const { questions, slowdown, figures } of rows) {
      const pair = (s: Stats) => `${ms(s.p50).padStart(8)} /${ms(s.p95).padStart(8)}`;
      console.log(
        `${String(questions).padStart(9)}  ${(slowdown === 1 ? '1×' : `${slowdown}× slower`).padEnd(9)} ${pair(figures.floor)}  ${pair(figures.next)}  ${pair(figures.previous)}  ${pair(figures.grid)}`,
      );
    }
    console.log("the page's main-thread CPU time from click to paint (p50/p95), which another program's load moves less:");
    for (const { questions, slowdown, figures } of rows) {
      const pair = (s: Stats) => `${ms(s.p50).padStart(8)} /${ms(s.p95).padStart(8)}`;
      const { cpu } = figures;
      console.log(
        `${String(questions).padStart(9)}  ${(slowdown === 1 ? '1×' : `${slowdown}× slower`).padEnd(9)} ${pair(cpu.floor)}  ${pair(cpu.next)}  ${pair(cpu.previous)}  ${pair(cpu.grid)}`,
      );
    }
    console.log(`targets: p50 ≤ no-change + ${FULL_SPEED_OVER_MS} ms at 1×; p95 ≤ no-change + ${SLOW_OVER_MS} ms at 4× slower`);
    for (const { questions, slowdown, figures } of rows) {
      const fast = slowdown === 1;
      const check = (label: string, s: Stats) => {
        const over = fast ? s.p50 - figures.floor.p50 : s.p95 - figures.floor.p95;
        const limit = fast ? FULL_SPEED_OVER_MS : SLOW_OVER_MS;
        return `${label} ${fast ? 'p50' : 'p95'} +${ms(over)} [${verdict(over <= limit, over - limit)}]`;
      };
      console.log(
        `  ${String(questions).padStart(4)} questions, ${fast ? '1×' : `${slowdown}× slower`}: ${check('"Next"', figures.next)}; ${check('"Previous"', figures.previous)}; ${check('grid', figures.grid)}`,
      );
    }
    for (const { slowdown, floor, bare: changed, number } of bare) {
      const fast = slowdown === 1;
      const over = (figure: Stats) => `${fast ? 'p50' : 'p95'} +${ms(fast ? figure.p50 - floor.p50 : figure.p95 - floor.p95)}`;
      console.log(
        `  the browser's own part, ${HEAP_PAPER} questions, ${fast ? '1×' : `${slowdown}× slower`}, no script, against the title's ${ms(floor.p50)} / ${ms(floor.p95)} ` +
          `(a press may add ${ms(fast ? FULL_SPEED_OVER_MS : SLOW_OVER_MS)}): another question's texts set straight into the card ${ms(changed.p50)} / ${ms(changed.p95)}, ${over(changed)}; ` +
          `only its number ${ms(number.p50)} / ${ms(number.p95)}, ${over(number)}`,
      );
    }
    for (const { kind, seen } of commits) {
      console.log(
        `React per press of ${kind} (${HEAP_PAPER} questions): ${seen.commits.toFixed(2)} commits, ${seen.rendered.toFixed(1)} components drawn; by place: ` +
          seen.places.map(([place, n]) => `${place.trim() || '(page)'} ${n.toFixed(1)}`).join(', '),
      );
    }
    const perPress = (entries: { label: string; ms: number }[], count: number) =>
      entries.slice(0, count).map((entry) => `  ${ms(entry.ms / PRESSES).padStart(9)}  ${entry.label}`);
    for (const { kind, slowdown, wallMs, times } of profiles) {
      const script = times.packages.filter((entry) => !entry.label.startsWith('(')).reduce((sum, entry) => sum + entry.ms, 0);
      console.log(
        `CPU profile of ${PRESSES} presses of ${kind}, ${slowdown === 1 ? '1×' : `${slowdown}× slower`} (${HEAP_PAPER} questions, ${(wallMs / 1000).toFixed(1)} s wall), click to paint only: script ${ms(script / PRESSES)} per press`,
      );
      console.log(
        `  self time by package per press: ${times.packages.map((entry) => `${entry.label} ${ms(entry.ms / PRESSES)}`).join(', ')}`,
      );
      console.log('  top self time per press:');
      for (const line of perPress(times.self, 15)) console.log(line);
      console.log("  the app's functions with all they called, per press:");
      for (const line of perPress(
        times.total.filter((entry) => entry.app),
        12,
      ))
        console.log(line);
      console.log('  every function with all it called, per press:');
      for (const line of perPress(
        times.total.filter((entry) => !entry.label.startsWith('(')),
        25,
      ))
        console.log(line);
    }
    for (const { questions, slowdown, figures } of rows) {
      if (questions !== HEAP_PAPER) continue;
      const top = [...figures.nextWork.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
      console.log(
        `main thread from a click of "Next" to its paint, ${slowdown === 1 ? '1×' : `${slowdown}× slower`} (${HEAP_PAPER} questions; ms per press, nested events in each): ` +
          top.map(([name, spent]) => `${name} ${spent.toFixed(2)}`).join(', '),
      );
    }
    if (ticks) {
      console.log(`clock tick script time (idle): p95 ${ms(ticks.p95)}  [target ≤ 2 ms: ${ticks.p95 <= 2 ? 'met' : 'NOT MET'}]`);
      console.log(`  all page script while idle, per tick (CDP ScriptDuration): ${ms(scriptPerTick)}`);
    }
    console.log(
      `JS heap after the last question and back / after 10 presses: ${heapLine} = ${heapRatio.toFixed(3)}  [target ≤ ${HEAP_RATIO}: ${heapRatio <= HEAP_RATIO ? 'met' : 'NOT MET'}]`,
    );
    console.log(
      JSON.stringify({
        bench: 'exam-panel',
        presses: rows.map(({ questions, slowdown, figures }) => ({
          questions,
          slowdown,
          floor: [+figures.floor.p50.toFixed(2), +figures.floor.p95.toFixed(2)],
          next: [+figures.next.p50.toFixed(2), +figures.next.p95.toFixed(2)],
          previous: [+figures.previous.p50.toFixed(2), +figures.previous.p95.toFixed(2)],
          grid: [+figures.grid.p50.toFixed(2), +figures.grid.p95.toFixed(2)],
          cpu: Object.fromEntries(Object.entries(figures.cpu).map(([kind, s]) => [kind, [+s.p50.toFixed(2), +s.p95.toFixed(2)]])),
        })),
        commitsPerPress: Object.fromEntries(commits.map(({ kind, seen }) => [kind, +seen.commits.toFixed(2)])),
        componentsPerPress: Object.fromEntries(commits.map(({ kind, seen }) => [kind, +seen.rendered.toFixed(1)])),
        tickP95Ms: ticks ? +ticks.p95.toFixed(3) : null,
        heapRatio: +heapRatio.toFixed(3),
        bareChange: bare.map(({ slowdown, floor, bare: changed, number }) => ({
          slowdown,
          floor: [+floor.p50.toFixed(2), +floor.p95.toFixed(2)],
          bare: [+changed.p50.toFixed(2), +changed.p95.toFixed(2)],
          number: [+number.p50.toFixed(2), +number.p95.toFixed(2)],
        })),
      }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
