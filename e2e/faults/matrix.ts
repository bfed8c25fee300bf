// The fault matrix's machinery: one signed-in page per request (row), one test per fault (cell).
// Each cell injects its fault on the reference service, opens the screen, checks the failure
// state, clears the fault, checks that the screen works again, and checks that nothing printed
// and nothing in the browser's storage holds a token. The outcomes are printed as a table.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../../server';
import { serviceControl, type Fault, type ReferenceService } from '../../test/referenceService';
import { describeEntry, judge, type BrowserLogEntry } from '../browserErrors';
import { arrivedAt, launchBrowser, routeAppOrigin, watchBrowserErrors } from '../harness';
import { expectNoTokenLeaked, watchTokens } from '../tokens';

export const FAULTS = [
  '500',
  '401, refresh fails',
  'dropped',
  'delayed 10 s',
  'not JSON',
  'object/list swapped',
  'null',
  'missing fields',
  'numbers as texts',
  'texts as numbers',
] as const;
export type FaultName = (typeof FAULTS)[number];

export const DELAY_MS = 10_000;

/** Where a refused access token is renewed. */
export const REFRESH_PATH = '/api/refresh-token';

export interface Cell {
  page: Page;
  service: ReferenceService;
  fault: FaultName;
  /** The row's path, where the fault is injected. */
  path: string;
  /** How many requests the service had seen on `path` before the trigger. */
  sentBefore: number;
}

/** The screen under one fault: what `check` asserts, and how the table says it. */
export interface Outcome {
  says: string;
  check: (cell: Cell) => Promise<void>;
}

export interface Row {
  request: string;
  /** The path the fault is injected on. */
  path: string;
  /** Sets the page up once for the row (signs in, stores the profile...). */
  setUp?: (cell: Cell) => Promise<void>;
  /** Brings the page to the state just before the faulted request (runs before the fault is set). */
  prepare?: (cell: Cell) => Promise<void>;
  /** Sends the request, under the fault. */
  trigger: (cell: Cell) => Promise<void>;
  /** What the screen shows under each fault. */
  outcomes: Record<FaultName, Outcome>;
  /** With the fault cleared: the next action or a reload; checks that the screen works. */
  recover: (cell: Cell) => Promise<void>;
  /** The faults of a cell; defaults to `defaultFaults`. */
  faults?: Partial<Record<FaultName, Fault[] | null>>;
  /** Replies of the wrong shape for this request. */
  shapes: Record<'object/list swapped' | 'missing fields' | 'numbers as texts' | 'texts as numbers', unknown>;
  /** Console error lines this screen logs for its failures (labels at the start of the line). */
  errorLabels: string[];
  /** Runs before the fault is set, e.g. to expire the tokens. */
  beforeFault?: (cell: Cell, fault: FaultName) => Promise<void>;
}

/** The usual faults of a cell for a path; a row may replace any of them. */
export function defaultFaults(row: Row, fault: FaultName): Fault[] {
  const at = row.path;
  switch (fault) {
    case '500':
      return [{ path: at, status: 500 }];
    case '401, refresh fails':
      // The request meets a 401, and the renewal it starts is refused too.
      return [
        { path: at, status: 401, times: 1 },
        { path: REFRESH_PATH, status: 401, times: 1 },
      ];
    case 'dropped':
      return [{ path: at, drop: true }];
    case 'delayed 10 s':
      return [{ path: at, delayMs: DELAY_MS, times: 1 }];
    case 'not JSON':
      return [{ path: at, rawBody: '<html>Bad gateway</html> not json {' }];
    case 'null':
      return [{ path: at, json: null }];
    default:
      return [{ path: at, json: row.shapes[fault] }];
  }
}

interface RowPage {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
  /** The app's own console lines (the browser's come without arguments, and go to `browserErrors`). */
  consoleLines: { type: string; text: string }[];
  /** What the browser itself logged as errors: each failed request, among others. */
  browserErrors: BrowserLogEntry[];
  tokens: Set<string>;
}

/**
 * Registers the matrix: a describe per row with a test per fault, and a table of the outcomes
 * printed once all rows have run.
 */
export function defineMatrix(title: string, rows: Row[]): void {
  let server: RunningServer;
  let browser: Browser;
  let service: ReferenceService;
  const table = new Map<string, Map<FaultName, string>>();

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      testControls: true,
      distDir: path.resolve(__dirname, '..', '..', 'dist'),
      logger: () => undefined,
    });
    browser = await launchBrowser();
    service = serviceControl(server.url);
    await service.reset();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    const lines = [`${title}: request × fault → outcome`];
    for (const row of rows) {
      lines.push(`\n## ${row.request}`);
      for (const fault of FAULTS) lines.push(`  ${fault.padEnd(20)} → ${table.get(row.request)?.get(fault) ?? 'NOT RUN'}`);
    }
    console.log(lines.join('\n'));
  });

  describe.each(rows.map((row) => [row.request, row] as const))('%s', (_, row) => {
    let rowPage: RowPage;
    const cellOf = (fault: FaultName): Cell => ({ page: rowPage.page, service, fault, path: row.path, sentBefore: 0 });

    beforeAll(async () => {
      await service.reset();
      const context = await browser.newContext({ colorScheme: 'light', acceptDownloads: true, viewport: { width: 412, height: 915 } });
      await routeAppOrigin(context, server.url);
      const page = await context.newPage();
      rowPage = { context, page, pageErrors: [], consoleLines: [], browserErrors: [], tokens: watchTokens(page) };
      page.on('pageerror', (error) => rowPage.pageErrors.push(error.message));
      page.on('console', (message) => {
        if (message.args().length > 0) rowPage.consoleLines.push({ type: message.type(), text: message.text() });
      });
      rowPage.browserErrors = await watchBrowserErrors(page);
      await row.setUp?.(cellOf(FAULTS[0]));
    });

    afterAll(async () => {
      await rowPage?.context.close();
    });

    test.each(FAULTS.map((fault) => [fault]))('%s', async (fault) => {
      const cell = cellOf(fault);
      await service.clearFaults();
      await row.prepare?.(cell);
      const linesBefore = rowPage.consoleLines.length;
      const errorsBefore = rowPage.pageErrors.length;
      const browserBefore = rowPage.browserErrors.length;
      await row.beforeFault?.(cell, fault);
      const faults = row.faults?.[fault] === undefined ? defaultFaults(row, fault) : row.faults[fault];
      for (const injected of faults ?? []) await service.fault(injected);
      cell.sentBefore = (await service.requests(row.path)).length;

      let outcome = '';
      try {
        await row.trigger(cell);
        const expected = row.outcomes[fault];
        await expected.check(cell);
        outcome = expected.says;
        await service.clearFaults();
        await row.recover(cell);
        outcome += '; works again';
      } catch (error) {
        table.set(row.request, (table.get(row.request) ?? new Map()).set(fault, `FAILED: ${String(error).split('\n')[0]}`));
        throw error;
      }
      table.set(row.request, (table.get(row.request) ?? new Map()).set(fault, outcome));

      // No page error and no uncaught rejection; error lines only those the screen logs itself.
      expect(rowPage.pageErrors.slice(errorsBefore)).toEqual([]);
      const lines = rowPage.consoleLines.slice(linesBefore);
      const foreign = lines.filter((line) => line.type === 'error' && !row.errorLabels.some((label) => line.text.startsWith(label)));
      expect(foreign).toEqual([]);
      // The browser reports each failed request itself: of the service's requests, nothing else.
      const verdict = judge([], [], rowPage.browserErrors.slice(browserBefore), { markupUnderTest: [], failedLoads: ['/api/', row.path] });
      expect(verdict.entries.map(describeEntry)).toEqual([]);

      await expectNoTokenLeaked(cell.page, rowPage.tokens, [
        ...lines.map((line) => line.text),
        ...rowPage.browserErrors.slice(browserBefore).map(describeEntry),
      ]);
    });
  });
}

// The wait under a delayed reply, for the rows.

/** When the cell's faulted request reached the service (the service's clock, this process's). */
async function arrivalOf({ service, path: at, sentBefore }: Cell): Promise<number> {
  return (await arrivedAt(service, at, sentBefore + 1))[sentBefore].at;
}

/**
 * Checks the screen while the service holds the delayed reply: once the request has reached the
 * service, and again half the delay after that.
 */
export async function duringDelay(cell: Cell, check: () => Promise<void>): Promise<void> {
  const arrived = await arrivalOf(cell);
  await check();
  // This pause is the point: five seconds into the wait the screen still waits, it has not given up.
  const left = arrived + DELAY_MS / 2 - Date.now();
  if (left > 0) await cell.page.waitForTimeout(left);
  await check();
}
