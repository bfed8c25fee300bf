// Browser journeys: headless Chromium against the web build, served by a fresh reference exam
// service per test file. The build talks to its fixed SITE_URL; every request to that origin is
// routed to this file's service, so journeys can run side by side.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type APIResponse, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { serviceControl, type RecordedRequest, type ReferenceService } from '../test/referenceService';

import { describeEntry, describeViolation, judge, type BrowserLogEntry, type PolicyViolation } from './browserErrors';

export { DEMO } from '../test/referenceService';

export const APP_URL = (process.env.EXPO_PUBLIC_SITE_URL || 'http://127.0.0.1:8787').replace(/\/+$/, '');
const ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');

export interface Journey {
  page: Page;
  context: BrowserContext;
  service: ReferenceService;
  /** Page errors and console errors seen so far; the test fails if any remain at its end. */
  errors: string[];
  /** Every console line, for checks that nothing secret was printed. */
  consoleLines: string[];
  /**
   * Content security policy violations seen so far ("directive blocked-address"); the test fails
   * if any remain at its end. A test that provokes one takes it out after checking it.
   */
  policyViolations: string[];
  /** The violations as the page recorded them, taken out or not. */
  violationRecords: PolicyViolation[];
  /** What the browser itself logged as errors (failed loads, refusals), from every tab. */
  browserEntries: BrowserLogEntry[];
}

export interface JourneyOptions {
  colorScheme?: 'light' | 'dark';
  /** The app's own console errors that a test expects (a failure it provokes); matched as substrings. */
  allowConsoleErrors?: string[];
  /** Paths (from the origin on, a prefix each) whose loads the test makes fail on purpose. */
  failedLoads?: string[];
  /** Hostile markup the test serves: the policy's refusal of an inline handler in it is expected. */
  markupUnderTest?: string[];
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Answers every request for the app's origin from the given service. The reply is fetched here
 * and handed to the page as the app origin's own: a rewritten address would reach the page as a
 * redirect to another origin, which the page's content policy (rightly) refuses.
 */
export async function routeAppOrigin(context: BrowserContext, serviceUrl: string): Promise<void> {
  await context.route(`${APP_URL}/**`, async (route) => {
    const url = serviceUrl + route.request().url().slice(APP_URL.length);
    let response: APIResponse;
    try {
      response = await route.fetch({ url, maxRedirects: 0, timeout: 0 });
    } catch {
      // The service dropped the connection (or the page is gone): the page sees a reset.
      await route.abort('connectionreset').catch(() => undefined);
      return;
    }
    await route.fulfill({ response }).catch(() => undefined);
  });
}

/**
 * Collects what the browser itself logs as errors in a tab (failed loads, policy refusals…) from
 * the debugger protocol, where each entry says its source; into `into`, or a new list.
 */
export async function watchBrowserErrors(page: Page, into: BrowserLogEntry[] = []): Promise<BrowserLogEntry[]> {
  const protocol = await page.context().newCDPSession(page);
  protocol.on('Log.entryAdded', ({ entry }) => {
    if (entry.level !== 'error' || entry.source === 'worker') return;
    const frame = entry.stackTrace?.callFrames[0];
    into.push({
      source: entry.source,
      text: entry.text,
      url: entry.url,
      at: frame && { url: frame.url, lineNumber: frame.lineNumber, columnNumber: frame.columnNumber },
    });
  });
  await protocol.send('Log.enable');
  return into;
}

export function useJourney(options: JourneyOptions = {}): () => Journey {
  let server: RunningServer;
  let browser: Browser;
  let current: Journey | undefined;

  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true, distDir: path.join(ROOT, 'dist'), logger: () => undefined });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    const service = serviceControl(server.url);
    await service.reset();
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? 'light',
      acceptDownloads: true,
      viewport: { width: 412, height: 915 },
      // The route above cannot see a worker's own requests; the offline journeys test the worker.
      serviceWorkers: 'block',
    });
    await routeAppOrigin(context, server.url);
    const errors: string[] = [];
    const consoleLines: string[] = [];
    const policyViolations: string[] = [];
    const violationRecords: PolicyViolation[] = [];
    const browserEntries: BrowserLogEntry[] = [];
    // Reported from every page the journey opens, reloads and navigations included.
    await context.exposeBinding('__reportPolicyViolation', (_source, record: PolicyViolation) => {
      violationRecords.push(record);
      policyViolations.push(describeViolation(record));
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyViolation: (record: unknown) => void }).__reportPolicyViolation;
        report({
          directive: event.effectiveDirective,
          blockedURI: event.blockedURI,
          sample: event.sample,
          disposition: event.disposition,
          sourceFile: event.sourceFile,
          line: event.lineNumber,
          column: event.columnNumber,
        });
      });
    });
    // Every tab of the journey is watched: the app's own console errors and uncaught errors by
    // their text, and what the browser itself logs by its structured record (see browserErrors).
    const watch = async (watched: Page) => {
      watched.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      watched.on('console', (message) => {
        const text = message.text();
        consoleLines.push(`${message.type()}: ${text}`);
        // The browser's own entries come without arguments: watchBrowserErrors reads them, with their source.
        if (message.type() !== 'error' || message.args().length === 0) return;
        if (!options.allowConsoleErrors?.some((part) => text.includes(part))) errors.push(`console error: ${text}`);
      });
      await watchBrowserErrors(watched, browserEntries);
    };
    const watching: Promise<void>[] = [];
    context.on('page', (opened) => void watching.push(watch(opened).catch(() => undefined)));
    const page = await context.newPage();
    await Promise.all(watching);
    current = { page, context, service, errors, consoleLines, policyViolations, violationRecords, browserEntries };
  });

  afterEach(async () => {
    const finished = current;
    current = undefined;
    if (!finished) return;
    await finished.context.close();
    // What the test took out of policyViolations after checking it, as records.
    const remaining = [...finished.policyViolations];
    const kept: PolicyViolation[] = [];
    const takenOut: PolicyViolation[] = [];
    for (const record of finished.violationRecords) {
      const at = remaining.indexOf(describeViolation(record));
      if (at >= 0) {
        remaining.splice(at, 1);
        kept.push(record);
      } else takenOut.push(record);
    }
    const verdict = judge(kept, takenOut, finished.browserEntries, {
      markupUnderTest: options.markupUnderTest ?? [],
      failedLoads: options.failedLoads ?? [],
    });
    expect([...finished.errors, ...verdict.entries.map(describeEntry)]).toEqual([]);
    expect(verdict.violations.map(describeViolation)).toEqual([]);
  });

  return () => {
    if (!current) throw new Error('journey() is only available inside a test');
    return current;
  };
}

export async function signIn(page: Page, student: { enrollment: string; mobile: string }): Promise<void> {
  await page.goto(`${APP_URL}/`);
  await page.getByLabel('Enrollment Number').fill(student.enrollment);
  await page.getByLabel('Mobile Number').fill(student.mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(`${APP_URL}/dashboard`);
}

/** Opens an address of the app, from its origin on ("/dashboard"). */
export async function goto(page: Page, url: string): Promise<void> {
  await page.goto(`${APP_URL}${url}`);
}

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`), fullPage: true });
}

/**
 * Resolves once the service has received `count` requests to `at` (counted from its last clear),
 * with those requests. The browser's own request event comes earlier: a reply held at the service
 * is only held once the request has arrived there.
 */
export async function arrivedAt(service: ReferenceService, at: string, count = 1): Promise<RecordedRequest[]> {
  for (;;) {
    const sent = await service.requests(at);
    if (sent.length >= count) return sent;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
