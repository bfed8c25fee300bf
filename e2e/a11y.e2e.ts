// Accessibility pass: axe-core and a 44 × 44 touch-target check on every screen, in the light and
// the dark colour scheme, each checked once its data has arrived; the header menu, an alert and an
// expanded entry are open at least once. Every violation fails the test; a table of screens × scheme is printed at the end.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { alertDialog, closeAlert } from './alerts';
import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';
import type { ReferenceService } from '../test/referenceService';

/**
 * Passed to `withTags`, so axe runs just the rules that carry at least one of these tags.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type Scheme = 'light' | 'dark';
/**
 * Lives outside the tests so that the light and the dark run meet in one row: the key is the
 * screen's name, and each scheme fills its own field. Rows print in the order in which screens
 * were first checked.
 */
const counts = new Map<string, Partial<Record<Scheme, number>>>();

/**
 * Collects problems in the caller's `found` and leaves the assertion to it, so one run can report
 * several screens. `screen` is also the table's key: using a name twice within a scheme overwrites
 * the earlier count, while `found` keeps the entries of both checks.
 */
async function check(page: Page, scheme: Scheme, screen: string, found: string[]): Promise<void> {
  // Comes before axe and the size check, because both read the page as it is drawn at that moment:
  // a half-faded text would be judged by a passing contrast, and an expanding row by a passing
  // height.
  await stillness(page);
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Small targets go to `found` but not into the count below, so a screen can show 0 in the table
  // and still fail the test.
  for (const target of await smallTargets(page)) found.push(`${scheme} ${screen}: touch target under 44 × 44: ${target}`);
  const row = counts.get(screen) ?? {};
  // Counts elements, not rules: one rule broken by 3 elements and another by 1 give 4.
  row[scheme] = result.violations.reduce((sum, violation) => sum + violation.nodes.length, 0);
  counts.set(screen, row);
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // axe's summary spans several lines; folding its whitespace keeps each problem on one line
      // of the failure message.
      found.push(`${scheme} ${screen}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
    }
  }
}

/**
 * Waits until ripples, fades and the expansion have settled, so colours are read as they stay: no
 * finite animation runs, and every element's colours, opacity and box are the same three frames
 * running (a spinner's turning is left out).
 */
async function stillness(page: Page): Promise<void> {
  // Forgets the look stored by an earlier call on the same document. `__still` may be left at 3
  // from then; with `__look` gone the first frame cannot match, which sets it back to 0. Otherwise
  // an unchanged page would count 4 at once and pass on a single frame.
  await page.evaluate(() => delete (window as { __look?: string }).__look);
  await page.waitForFunction(
    () => {
      // The predicate runs afresh on each frame, so what it remembers between frames has to sit on
      // `window`.
      const seen = window as { __look?: string; __still?: number };
      // Endless animations are ignored, as waiting for them would run into the timeout.
      const moving = document
        .getAnimations()
        .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
      const parts: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        // `closest` also matches the element itself, so a progress bar is skipped together with
        // everything inside it.
        if (element.closest('[role="progressbar"]')) continue;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // Boxes are rounded to whole pixels, so a shift too small to change the rounded value does
        // not restart the count. Elements that appear or vanish change the joined string too.
        parts.push(
          `${style.color} ${style.backgroundColor} ${style.opacity} ${[box.x, box.y, box.width, box.height].map(Math.round).join(',')}`,
        );
      }
      const look = parts.join('|');
      // Counts frames equal to the one before. With nothing animating, the looks A, B, B, B, B
      // give 0, 0, 1, 2, 3, so the wait ends on the fifth frame; any change or running animation
      // starts again from 0.
      seen.__still = !moving && look === seen.__look ? (seen.__still ?? 0) + 1 : 0;
      seen.__look = look;
      return seen.__still >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Controls whose own box is under 44 × 44 (in the browser a touch area cannot reach past the box). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = '[role=button],[role=link],[role=radio],[role=tab],[role=menuitem],[role=checkbox],button,a[href],input';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      const box = element.getBoundingClientRect();
      // A box of 0 × 0 belongs to a control that is not laid out, such as one on a hidden screen.
      // A control with just one side at zero is still reported.
      if (box.width === 0 && box.height === 0) continue;
      // Compares the exact size, while the message rounds it: a button 43.6 high is reported
      // although its text says 44.
      if (box.width < 44 || box.height < 44) {
        const name = element.getAttribute('aria-label') ?? element.innerText.trim();
        small.push(`${element.getAttribute('role') ?? element.tagName} "${name}" ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/**
 * The next download of a material's file stays under way with `share` of it received, until the
 * service's held replies are released. The file comes straight from the service, so its body
 * reaches the page as it is sent (the harness hands the page whole replies).
 */
async function heldDownload(page: Page, service: ReferenceService, file: string, share: number): Promise<void> {
  const at = `/downloads/${file}`;
  // The size is asked for before the fault is set, so this request cannot be the one held back. It
  // turns `share` into the byte count that the fault takes.
  const size = Number((await fetch(`${service.url}${at}`, { method: 'HEAD' })).headers.get('content-length'));
  // Rounded up, so at least `share` of the file is let through: half of 101 bytes is held after
  // 51.
  await service.fault({ path: at, holdAfterBytes: Math.ceil(size * share), times: 1 });
  // The page's origin is the harness's, not this loopback address: the browser asks leave to reach it.
  await page.context().grantPermissions(['local-network-access']);
  // Has to be in place before the click that starts the download. `continue` with another URL
  // changes where the request is sent without a redirect, so the page still sees its own origin's
  // address.
  await page.route(`${APP_URL}${at}`, (route) => route.continue({ url: `${service.url}${at}` }));
}

/** What a screen reader reads of a progress bar. */
function valueOf(bar: Locator): Promise<Record<string, string | null>> {
  // An attribute that is absent comes back as null, so a comparison tells it from an empty one.
  return bar.evaluate((element) =>
    Object.fromEntries(['now', 'min', 'max', 'text'].map((part) => [part, element.getAttribute(`aria-value${part}`)])),
  );
}

// Registered outside the describe blocks, so it runs once, after the last test here, and prints
// what was counted even if a test failed midway.
afterAll(() => {
  const lines = ['screen                      | light | dark', '----------------------------|-------|-----'];
  for (const [screen, row] of counts) {
    // The padding matches the header's columns; 28 is the length of the longest name, "downloads,
    // during a download". A dash means the screen was not checked in that scheme, while a clean
    // result prints 0.
    lines.push(`${screen.padEnd(28)}| ${String(row.light ?? '-').padEnd(6)}| ${row.dark ?? '-'}`);
  }
  console.log(`axe violations (nodes) by screen and colour scheme:\n${lines.join('\n')}`);
});

// One long walk per scheme, in which the steps depend on each other: the later screens use the
// sign-in made near the start, and several clicks rely on the screen the step before left open.
describe.each<Scheme>(['light', 'dark'])('every screen in the %s scheme', (scheme) => {
  const journey = useJourney({ colorScheme: scheme });

  test('no axe violation', async () => {
    const { page, service } = journey();
    const found: string[] = [];

    await page.goto(`${APP_URL}/`);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await check(page, scheme, 'login', found);
    // The check's message under the title.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('All fields are required.').waitFor();
    await check(page, scheme, 'login with message', found);

    await signIn(page, DEMO.withResults);
    // The exams, the reports, the name and the photo are awaited one by one, since seeing one does
    // not prove that the others have arrived.
    await page.getByText('Asha Verma', { exact: true }).waitFor();
    await page.getByText('Weekly Practice Test - Duration : 30').waitFor();
    await page.getByText('Safety Check - Questions : 2').waitFor();
    await page.getByAltText('Student photo').waitFor();
    await check(page, scheme, 'dashboard', found);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
    await check(page, scheme, 'header menu', found);
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await alertDialog(page).getByText('Are you sure you want to logout?').waitFor();
    await check(page, scheme, 'logout alert', found);
    // Cancels, because the rest of the walk needs the session that a logout would end.
    await closeAlert(page, 'Cancel');

    // Both lists have a button named "View All", so position picks one: the first opens the exams,
    // the second (`nth(1)`, further down) the reports. The URL waits confirm the right one was
    // hit.
    await page.getByRole('button', { name: 'View All' }).first().click();
    await page.waitForURL(`${APP_URL}/dashboard/allExams`);
    await page.getByText('Maths & Logic / Set 2 - Duration: 10 Mnts').waitFor();
    await check(page, scheme, 'all exams', found);
    await page.getByText('Maths & Logic / Set 2 - Duration: 10 Mnts').click();
    await page.getByText('📋 Number of Questions: 12').waitFor();
    await check(page, scheme, 'all exams, expanded', found);
    await page.goBack();
    await page.waitForURL(`${APP_URL}/dashboard`);

    await page.getByRole('button', { name: 'View All' }).nth(1).click();
    await page.waitForURL(`${APP_URL}/dashboard/allExamReports`);
    await page.getByText('General Knowledge - 2024-04-30').waitFor();
    await check(page, scheme, 'all reports', found);
    await page.getByText('General Knowledge - 2024-04-30').click();
    await page.getByText('✅ Correct Answers: 2').waitFor();
    await check(page, scheme, 'all reports, expanded', found);
    await page.goBack();
    await page.waitForURL(`${APP_URL}/dashboard`);

    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.waitForURL(`${APP_URL}/dashboard/allDownloads`);
    await page.getByText('Course Syllabus').waitFor();
    await check(page, scheme, 'downloads', found);
    await page.getByText('Course Syllabus').click();
    await page.getByText('Download File').waitFor();
    await check(page, scheme, 'downloads, expanded', found);
    // Half of the file is held back so that the progress bar stays on screen for as long as the
    // check takes. The hold must be set before the click and released after the check, or the
    // success alert awaited below would not come.
    await heldDownload(page, service, 'syllabus.txt', 0.5);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Downloading Course Syllabus' }).waitFor();
    await page.getByText(/^\d+% · /).waitFor();
    await check(page, scheme, 'downloads, during a download', found);
    await service.release();
    await alertDialog(page).getByText('File downloaded successfully!').waitFor();
    await closeAlert(page, 'OK');

    // The report with both tabs; result 501 marks a right and a wrong choice.
    await page.goto(`${APP_URL}/exam/report?resultId=501`);
    await page.getByText('Arithmetic Basics Report', { exact: true }).waitFor();
    // The title alone does not show that the table is filled, so the first cell is awaited as
    // well.
    await page.getByRole('cell').first().waitFor();
    await check(page, scheme, 'report, question table', found);
    await page.getByRole('button', { name: 'Solution Report' }).click();
    await page.getByText('Not Answered', { exact: true }).waitFor();
    await check(page, scheme, 'report, solution cards', found);

    const name = 'Arithmetic Basics';
    await page.goto(`${APP_URL}/exam/guidelines?examName=${encodeURIComponent(name)}&paper_id=1001`);
    await page.getByText(`${name} - Guidelines`).waitFor();
    await check(page, scheme, 'guidelines', found);
    await page.getByRole('button', { name: 'Start Exam' }).click();
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    await page.getByText('Q. 1', { exact: true }).waitFor();
    await check(page, scheme, 'exam panel', found);
    await page.getByRole('radio').nth(1).click();
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await alertDialog(page).getByText('Answer submitted successfully!').waitFor();
    await check(page, scheme, 'exam panel, success alert', found);
    await closeAlert(page, 'OK');
    await page.getByRole('button', { name: 'Finish Exam' }).click();
    await alertDialog(page).getByText('Are you sure you want to finish the exam?').waitFor();
    await check(page, scheme, 'exam panel, finish alert', found);
    // Confirms this time, which ends the exam and leads to the results; the panel's own checks
    // therefore have to come before it.
    await closeAlert(page, 'Finish');
    await page.getByText('Exam Submitted Successfully!').waitFor();
    await check(page, scheme, 'exam results', found);

    // Comparing with an empty list, not a length of 0, makes the failure print each problem found.
    expect(found).toEqual([]);
  });
});

describe.each<Scheme>(['light', 'dark'])('the lists that could not load, in the %s scheme', (scheme) => {
  const journey = useJourney({
    colorScheme: scheme,
    allowConsoleErrors: ['Error fetching exams:', 'Error fetching results:'],
    failedLoads: ['/api/get_assigned_papers', '/api/get_results'],
  });

  test('no axe violation', async () => {
    const { page, service } = journey();
    const found: string[] = [];
    // Set before signing in, because the dashboard asks for both lists as soon as it opens. No
    // `times` is given here, unlike in `heldDownload`: the full exams screen opened later is
    // expected to fail as well.
    for (const path of ['/api/get_assigned_papers', '/api/get_results']) await service.fault({ path, status: 503 });
    await signIn(page, DEMO.withResults);
    await page.getByText('Could not load the exams. Check your connection.').waitFor();
    await page.getByText('Could not load the results. Check your connection.').waitFor();
    await page.getByAltText('Student photo').waitFor();
    await check(page, scheme, 'dashboard, not loaded', found);

    await page.getByRole('button', { name: 'View All' }).first().click();
    await page.waitForURL(`${APP_URL}/dashboard/allExams`);
    // The dashboard can stay in the document, hidden, beneath the opened screen with the same
    // message; without the filter two matches would make the wait fail.
    await page.getByText('Could not load the exams. Check your connection.').filter({ visible: true }).waitFor();
    await check(page, scheme, 'all exams, not loaded', found);

    expect(found).toEqual([]);
  });
});

/** Texts cut off by their box (a one-line label with an ellipsis, a clamped title). */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    // react-native-web puts `dir="auto"` on its text elements, which makes this a selector for the
    // app's texts.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(element);
      // Text with visible overflow is not cut by its own box, and an element without client rects
      // is not rendered.
      if (style.overflow === 'visible' || element.getClientRects().length === 0) continue;
      // The browser rounds these sizes to whole pixels, so one pixel of difference is let pass:
      // 101 in a box of 100 is fine, 102 counts as cut.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        cut.push(element.innerText.trim());
      }
    }
    return cut.filter((text) => text !== '');
  });
}

describe('text at 200 %', () => {
  const journey = useJourney({ colorScheme: 'light' });

  test('nothing is cut off on the login screen, the dashboard, the exam panel and the report', async () => {
    const { page } = journey();
    // The phone's 412 × 915 layout seen through a 200 % browser zoom.
    await page.setViewportSize({ width: 206, height: 458 });
    const cut: Record<string, string[]> = {};
    const look = async (screen: string) => {
      cut[screen] = await clippedTexts(page);
      await shot(page, `zoom-200-${screen}`);
    };

    await page.goto(`${APP_URL}/`);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('All fields are required.').waitFor();
    await look('login');

    await signIn(page, DEMO.withResults);
    await page.getByText('Weekly Practice Test - Duration : 30').waitFor();
    await page.getByText('Safety Check - Questions : 2').waitFor();
    await look('dashboard');

    await page.goto(`${APP_URL}/exam/report?resultId=501`);
    await page.getByText('Arithmetic Basics Report', { exact: true }).waitFor();
    await look('report-table');
    await page.getByRole('button', { name: 'Solution Report' }).click();
    await page.getByText('Not Answered', { exact: true }).waitFor();
    await look('report-solutions');

    // The name has to be encoded: a bare `&` would end the `examName` parameter after "Maths ".
    await page.goto(`${APP_URL}/exam/guidelines?examName=${encodeURIComponent('Maths & Logic / Set 2')}&paper_id=ML-2`);
    await page.getByRole('button', { name: 'Start Exam' }).click();
    await page.getByText('Q. 1', { exact: true }).waitFor();
    // The question keeps room of its own above the buttons: the whole panel scrolls instead.
    const option = page.getByRole('radio').first();
    // `boundingBox` measures from the viewport's edge, so both boxes are read after the scroll and
    // without another in between.
    await option.scrollIntoViewIfNeeded();
    const optionBox = await option.boundingBox();
    const submitBox = await page.getByRole('button', { name: 'Submit Answer' }).boundingBox();
    // The option must end where the button begins or above it: one at y 200 and 48 high ends at
    // 248, so the button may start at 248 but not at 240. A missing box gives null, which fails
    // `toBe(true)` too.
    expect(optionBox && submitBox && optionBox.height > 0 && optionBox.y + optionBox.height <= submitBox.y).toBe(true);
    await look('exam-panel');

    // Naming each screen makes the test fail for a screen that was not looked at, as well as for a
    // cut text.
    expect(cut).toEqual({ login: [], dashboard: [], 'report-table': [], 'report-solutions': [], 'exam-panel': [] });
  });
});

describe('announcements', () => {
  const journey = useJourney({ colorScheme: 'light' });

  test('the remaining time is announced politely at 5 and at 1 minute, with nothing drawn', async () => {
    const { page } = journey();
    // Installed before the exam opens, so the countdown runs on the controlled clock. That clock
    // also keeps ticking by itself between the `runFor` calls, which is why the times below are
    // matched by a pattern that leaves the last digit open.
    await page.clock.install();
    await signIn(page, DEMO.withResults);
    await page.goto(`${APP_URL}/exam/guidelines?examName=${encodeURIComponent('Maths & Logic / Set 2')}&paper_id=ML-2`);
    await page.getByRole('button', { name: 'Start Exam' }).click();
    await page.getByText('Remaining Time: 10:00').waitFor();
    const announcer = page.getByTestId('announcer');
    // Does not wait: with no region in the document it yields an empty string at once, so each
    // reading follows a step that brings the page to the wanted time.
    const heard = () => announcer.evaluateAll((regions) => regions.map((region) => region.textContent ?? '').join(''));

    // Leaves about 5:05 of the 10:00, just short of the first announcement. The 6 seconds that
    // follow carry the countdown past 5:00, to about 4:59.
    await page.clock.runFor(4 * 60_000 + 55_000);
    expect(await heard()).toBe('');
    await page.clock.runFor(6_000);
    await page.getByText(/^Remaining Time: 4:5\d$/).waitFor();
    expect(await heard()).toBe('5 minutes remaining');
    expect(await announcer.getAttribute('aria-live')).toBe('polite');
    const box = await announcer.boundingBox();
    // The region must be rendered, as a null box fails here, yet take up no more than one pixel
    // each way.
    expect(box && box.width <= 1 && box.height <= 1).toBe(true);

    // From about 4:59 this leads to 0:59, just past the one-minute mark. The exact comparison also
    // proves that the first message has been replaced, not added to.
    await page.clock.runFor(4 * 60_000);
    await page.getByText(/^Remaining Time: 0:5\d$/).waitFor();
    expect(await heard()).toBe('1 minute remaining');
  });
});

describe('a download under way', () => {
  const journey = useJourney({ colorScheme: 'light' });

  test('its progress bar tells a screen reader the share received, as the row shows it', async () => {
    const { page, service } = journey();
    await signIn(page, DEMO.withResults);
    await page.goto(`${APP_URL}/dashboard/allDownloads`);
    await page.getByText('Unit 1/Notes', { exact: true }).click();
    await page.getByText('Download File').waitFor();
    await heldDownload(page, service, 'unit-1/notes.pdf', 0.37);
    await page.getByRole('button', { name: 'Download', exact: true }).click();

    const bar = page.getByRole('progressbar', { name: 'Downloading Unit 1/Notes' });
    // `valueOf` reads once and does not retry, so the row has to show the held share first. The
    // same 37 is then expected in the bar's number and its text.
    await page.getByText(/^37% · \d+ B of \d+ B$/).waitFor();
    expect(await valueOf(bar)).toEqual({ now: '37', min: '0', max: '100', text: '37%' });

    await service.release();
    await alertDialog(page).getByText('File downloaded successfully!').waitFor();
    await closeAlert(page, 'OK');
    // Waits for the bar to leave the document; one that was merely hidden would not satisfy this.
    await bar.waitFor({ state: 'detached' });
  });
});
