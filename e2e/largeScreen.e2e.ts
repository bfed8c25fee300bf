// A laptop's window: the frame's content and the exam panel keep a readable column, and a resize
// mid-exam (a tablet turned, a window narrowed) keeps the attempt, the question and the clock.
import type { Locator, Page } from 'playwright-core';

import { alertDialog, takeAlert } from './alerts';
import { APP_URL, DEMO, signIn, useJourney } from './harness';

const journey = useJourney();

const LAPTOP = { width: 1280, height: 900 };
const COLUMN = 960;
const PAPER = 'Maths & Logic / Set 2';

/** The widest box inside `root`, itself included, with what it shows, to name it when too wide. */
function widest(root: Locator): Promise<{ width: number; text: string }> {
  return root.evaluate((element) => {
    let found = { width: 0, text: '' };
    for (const box of [element, ...Array.from(element.querySelectorAll('*'))]) {
      const width = Math.round(box.getBoundingClientRect().width);
      if (width > found.width) found = { width, text: (box.textContent ?? '').slice(0, 60) };
    }
    return found;
  });
}

const square = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Question ${n},`) });

/** What a resize must keep: the question on show, the counts, the chosen option and the clock. */
async function examState(page: Page) {
  return {
    question: await page.getByText(/^Q\. \d+$/).textContent(),
    counts: await page.getByText(/^(Submitted|Attempted|Remaining|Total): \d+$/).allTextContents(),
    checked: await page.getByRole('radio', { checked: true }).count(),
    clock: await page.getByText(/^Remaining Time: \d+:\d\d$/).textContent(),
  };
}

test('at 1280×900 the dashboard, a list and the exam panel are a column of at most 960 px', async () => {
  const { page } = journey();
  await page.setViewportSize(LAPTOP);
  await signIn(page, DEMO.withResults);
  await page.getByText('Loading...').first().waitFor({ state: 'detached' });
  const content = page.getByTestId('frame-body').locator(':scope > *');
  expect((await widest(content)).width).toBeLessThanOrEqual(COLUMN);

  await page.goto(`${APP_URL}/dashboard/allExams`);
  await page.getByText(PAPER).first().waitFor();
  expect((await widest(page.getByTestId('frame-body').locator(':scope > *'))).width).toBeLessThanOrEqual(COLUMN);

  await page.goto(`${APP_URL}/exam/examPanel?examName=${encodeURIComponent(PAPER)}&paper_id=ML-2`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  const panel = await widest(page.getByTestId('exam-view'));
  expect(panel.width).toBeLessThanOrEqual(COLUMN);
  // The column is the panel's own, centred, not a window that happens to be narrow.
  const box = await page.getByTestId('exam-view').boundingBox();
  expect(box && Math.round(box.x * 2 + box.width)).toBe(LAPTOP.width);
});

test('resizing mid-exam keeps the attempt, the current question and the clock', async () => {
  const { page, service } = journey();
  await page.clock.install();
  await page.setViewportSize(LAPTOP);
  await signIn(page, DEMO.withResults);
  await page.goto(`${APP_URL}/exam/examPanel?examName=${encodeURIComponent(PAPER)}&paper_id=ML-2`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await page.getByRole('radio').nth(1).click();
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await takeAlert(page, 'Success', 'Answer submitted successfully!');
  await square(page, 3).click();
  await page.getByText('Q. 3', { exact: true }).waitFor();
  await page.getByRole('radio').nth(2).click();
  // The clock stands still while the window changes, so what it shows must not change either.
  await page.clock.runFor(65_000);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const before = await examState(page);
  expect(before).toMatchObject({ question: 'Q. 3', checked: 1, clock: expect.stringMatching(/^Remaining Time: 8:5\d$/) });

  // A tablet turned upright, a phone, and back to the laptop's window.
  for (const size of [{ width: 800, height: 1280 }, { width: 390, height: 844 }, { width: 844, height: 390 }, LAPTOP]) {
    await page.setViewportSize(size);
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    expect({ size, ...(await examState(page)) }).toEqual({ size, ...before });
  }
  expect(await service.requests('/api/get_papar_questions')).toHaveLength(1);
  expect(await alertDialog(page).count()).toBe(0);
});
