// Small phones and large text: on a 320 × 568 phone, and on a 412-wide and a 320-wide phone at
// 200 % text (their layout seen through a 200 % zoom), every screen but the exam panel keeps its words whole, shows
// its list lines in full and keeps its text on the screen; and in both colour schemes every text,
// disabled controls included, passes axe's colour-contrast rule.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { alertDialog } from './alerts';
import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

interface TextProblems {
  /** Words drawn over more than one line although they are narrower than the screen's text room. */
  broken: string[];
  /** Texts cut off by their box: an ellipsis, a clamp, or content wider or taller than the box. */
  cut: string[];
  /** Texts reaching past the screen's sides (outside a sideways-scrolling area). */
  outside: string[];
}

/** Reads every drawn text of the page. A word may break only when it is wider than `room`. */
function textProblems(page: Page, room: number): Promise<TextProblems> {
  return page.evaluate((wordRoom) => {
    const found: TextProblems = { broken: [], cut: [], outside: [] };
    const scrollsSideways = (element: Element | null): boolean => {
      for (let at = element; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (element) => element.getClientRects().length > 0 && element.innerText.trim() !== '' && !element.closest('[aria-hidden="true"]'),
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      const text = element.innerText.trim();
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const overflows =
        style.overflow !== 'visible' && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      if ((clamped && overflows) || (style.overflow !== 'visible' && overflows)) found.cut.push(text);
      const box = element.getBoundingClientRect();
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !scrollsSideways(element)) found.outside.push(text);
    }
    // Between spaces, a text narrower than the room must not break inside a run of letters and
    // digits; it may break at a hyphen or other punctuation ("2024-06-10" after "2024-"), as its
    // line-breaking rules allow. A text wider than the room may break anywhere.
    const boxesOf = (node: Node, from: number, length: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, from + length);
      return Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || holder.closest('[aria-hidden="true"]') || holder.getClientRects().length === 0) continue;
      for (const token of (node.textContent ?? '').matchAll(/\S+/g)) {
        const width = boxesOf(node, token.index, token[0].length).reduce((sum, rect) => sum + rect.width, 0);
        if (width > wordRoom) continue;
        for (const word of token[0].matchAll(/[\p{L}\p{N}]{2,}/gu)) {
          const lines = new Set(boxesOf(node, token.index + word.index, word[0].length).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) found.broken.push(word[0]);
        }
      }
    }
    return found;
  }, room);
}

/** Whether a text that the page shows lies on one line. */
function onOneLine(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      return tops.size === 1;
    }
    throw new Error(`"${wanted}" is not on the page`);
  }, text);
}

const SIZES = [
  { name: 'phone 320 × 568', file: 'small-320', viewport: { width: 320, height: 568 } },
  { name: 'phone 412 wide at 200 % text', file: 'small-412-at-200', viewport: { width: 206, height: 458 } },
  { name: 'phone 320 wide at 200 % text', file: 'small-320-at-200', viewport: { width: 160, height: 284 } },
] as const;

describe.each(SIZES)('on a $name', ({ file, viewport }) => {
  const journey = useJourney({ colorScheme: 'light' });

  test('every screen but the exam panel keeps words whole and lines in full', async () => {
    const { page } = journey();
    await page.setViewportSize(viewport);
    // Room for a word inside a card: the screen less the margins and paddings around a card's text.
    const room = viewport.width - 64;
    const seen: Record<string, TextProblems> = {};
    const look = async (screen: string) => {
      seen[screen] = await textProblems(page, room);
      await shot(page, `${file}-${screen}`);
    };

    await page.goto(`${APP_URL}/`);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('All fields are required.').waitFor();
    await look('login');

    await signIn(page, DEMO.withResults);
    await page.getByText('Weekly Practice Test - Duration : 30').waitFor();
    await page.getByText('Safety Check - Questions : 2').waitFor();
    await page.getByAltText('Student photo').waitFor();
    // The words seen broken on narrow screens before.
    expect(await onOneLine(page, 'Dashboard')).toBe(true);
    expect(await onOneLine(page, 'EN2024001')).toBe(true);
    await look('dashboard');

    await page.getByRole('button', { name: 'View All' }).first().click();
    await page.getByText('Maths & Logic / Set 2 - Duration: 10 Mnts').click();
    await page.getByText('📋 Number of Questions: 12').waitFor();
    await look('all-exams');

    await page.goto(`${APP_URL}/dashboard/allExamReports`);
    await page.getByText('General Knowledge - 2024-04-30').click();
    await page.getByText('❌ Incorrect Answers: 1').waitFor();
    await look('all-reports');

    await page.goto(`${APP_URL}/dashboard/allDownloads`);
    await page.getByText('Course Syllabus').click();
    await page.getByText('Download File').waitFor();
    expect(await onOneLine(page, 'Downloads')).toBe(true);
    await look('downloads');

    await page.goto(`${APP_URL}/exam/report?resultId=501`);
    await page.getByText('Arithmetic Basics Report', { exact: true }).waitFor();
    await page.getByRole('cell').first().waitFor();
    expect(await onOneLine(page, 'Attempted')).toBe(true);
    await look('report-table');
    await page.getByRole('button', { name: 'Solution Report' }).click();
    await page.getByText('Not Answered', { exact: true }).waitFor();
    await look('report-solutions');

    await page.goto(`${APP_URL}/exam/guidelines?examName=${encodeURIComponent('Maths & Logic / Set 2')}&paper_id=ML-2`);
    await page.getByRole('button', { name: 'Start Exam' }).waitFor();
    await look('guidelines');
    await page.goto(`${APP_URL}/exam/results?score=2&totalQuestions=3`);
    await page.getByText('Exam Submitted Successfully!').waitFor();
    await look('results');

    const none: TextProblems = { broken: [], cut: [], outside: [] };
    expect(seen).toEqual({
      login: none,
      dashboard: none,
      'all-exams': none,
      'all-reports': none,
      downloads: none,
      'report-table': none,
      'report-solutions': none,
      guidelines: none,
      results: none,
    });
  });
});

/**
 * Axe's colour-contrast rule over the screen as it is, disabled controls included: axe passes over
 * disabled elements, so their disabled marks are taken off first (the colours stay as drawn).
 */
async function contrastFailures(page: Page, screen: string): Promise<string[]> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('[aria-disabled="true"], [disabled]'))) {
      element.removeAttribute('aria-disabled');
      element.removeAttribute('disabled');
    }
  });
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${screen}: ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`),
  );
}

describe.each(['light', 'dark'] as const)('contrast in the %s scheme', (scheme) => {
  const journey = useJourney({ colorScheme: scheme });

  test('disabled and busy controls, the report and the lists read at AA', async () => {
    const { page } = journey();
    await page.setViewportSize({ width: 320, height: 568 });
    const failures: string[] = [];

    // The sign-in held open: the login button is disabled and busy meanwhile.
    let releaseLogin = () => {};
    const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
    await page.route('**/check_login', async (route) => {
      await loginHeld;
      await route.fallback();
    });
    await page.goto(`${APP_URL}/`);
    await page.getByLabel('Enrollment Number').fill(DEMO.withResults.enrollment);
    await page.getByLabel('Mobile Number').fill(DEMO.withResults.mobile);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => document.querySelector('[role="button"][aria-disabled="true"]') !== null);
    await shot(page, `contrast-${scheme}-login-busy`);
    failures.push(...(await contrastFailures(page, 'login, busy')));
    releaseLogin();
    await page.waitForURL(`${APP_URL}/dashboard`);
    await page.getByText('Safety Check - Questions : 2').waitFor();
    failures.push(...(await contrastFailures(page, 'dashboard')));

    await page.goto(`${APP_URL}/dashboard/allExamReports`);
    await page.getByText('General Knowledge - 2024-04-30').click();
    await page.getByText('❌ Incorrect Answers: 1').waitFor();
    failures.push(...(await contrastFailures(page, 'all reports')));

    await page.goto(`${APP_URL}/dashboard/allDownloads`);
    await page.getByText('Unit 1/Notes', { exact: true }).click();
    await page.getByText('Download File', { exact: true }).waitFor();
    let releaseFile = () => {};
    const fileHeld = new Promise<void>((resolve) => (releaseFile = resolve));
    await page.route('**/downloads/unit-1/notes.pdf', async (route) => {
      await fileHeld;
      await route.fallback();
    });
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('button', { name: 'Downloading' }).waitFor();
    failures.push(...(await contrastFailures(page, 'downloads, busy')));
    releaseFile();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();

    await page.goto(`${APP_URL}/exam/report?resultId=501`);
    await page.getByRole('cell').first().waitFor();
    failures.push(...(await contrastFailures(page, 'report, question table')));
    await page.getByRole('button', { name: 'Solution Report' }).click();
    await page.getByText('Not Answered', { exact: true }).waitFor();
    failures.push(...(await contrastFailures(page, 'report, solution cards')));

    // The panel's answer button stays disabled until an option is chosen.
    await page.goto(`${APP_URL}/exam/guidelines?examName=${encodeURIComponent('Arithmetic Basics')}&paper_id=1001`);
    await page.getByRole('button', { name: 'Start Exam' }).click();
    await page.getByText('Q. 1', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Submit Answer' }).isDisabled()).toBe(true);
    await shot(page, `contrast-${scheme}-submit-disabled`);
    failures.push(...(await contrastFailures(page, 'exam panel, nothing chosen')));

    expect(failures).toEqual([]);
  });
});
