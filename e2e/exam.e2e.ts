import type { Page } from 'playwright-core';

import { alertDialog } from './alerts';
import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

const GREEN = 'rgb(76, 175, 80)';
const AMBER = 'rgb(255, 193, 7)';
const GREY = 'rgb(158, 158, 158)';

// A square's name goes on with its status ("Question 3, attempted, current").
const square = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Question ${n},`) });
// The fill is on the coloured square inside the touch target.
const fill = (page: Page, n: number) => square(page, n).evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
const remaining = (page: Page) => page.getByText(/^Remaining Time: \d+:\d\d$/).textContent();

/** Signs in and waits for the dashboard to keep the profile that the finish reads. */
async function signInWithProfile(page: Page) {
  await signIn(page, DEMO.withResults);
  await page.waitForFunction(() => (window.localStorage.getItem('studentData') ?? '').includes('EN2024001'));
}

async function openPaper(page: Page, examName: string, paperId: string) {
  await page.goto(`${APP_URL}/exam/guidelines?examName=${encodeURIComponent(examName)}&paper_id=${encodeURIComponent(paperId)}`);
  await page.getByText(`${examName} - Guidelines`).waitFor();
  await page.getByRole('button', { name: 'Start Exam' }).click();
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
}

async function answer(page: Page, optionIndex: number) {
  await page.getByRole('radio').nth(optionIndex).click();
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  const dialog = alertDialog(page);
  await dialog.getByText('Answer submitted successfully!').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('taking an exam', () => {
  const journey = useJourney();

  test('guidelines, answers through "Next" and the grid, finish, results, dashboard', async () => {
    const { page, service } = journey();
    // The page's clock runs on its own, and is moved on before the finish: the time taken is then
    // the same on a fast and a slow machine.
    await page.clock.install();
    await signInWithProfile(page);
    const name = 'Maths & Logic / Set 2';
    await page.goto(`${APP_URL}/exam/guidelines?examName=${encodeURIComponent(name)}&paper_id=ML-2`);
    await page.getByText(`${name} - Guidelines`).waitFor();
    await page.getByText("1. This is a timed exam. You'll have 10 minutes to complete all questions.").waitFor();
    await shot(page, 'exam-guidelines');
    await page.getByRole('button', { name: 'Start Exam' }).click();
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/exam/examPanel');
    await page.getByRole('heading', { name }).waitFor();
    await page.getByText('Total Time: 10 min').waitFor();
    // Encoded markup shows formatted: no tag or character reference is visible.
    expect(await page.getByText(/&lt;|<p>/).count()).toBe(0);

    // "Previous" cannot be pressed on the first question.
    const previous = page.getByRole('button', { name: 'Previous', exact: true });
    expect(await previous.isDisabled()).toBe(true);
    await previous.click({ force: true });
    expect(await page.getByText('Q. 1', { exact: true }).isVisible()).toBe(true);

    // ML-2's answers: 1,3,3,2,1,3,3,1,2,4,3,3.
    await answer(page, 0); // Q1: right
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Q. 2', { exact: true }).waitFor();
    await answer(page, 2); // Q2: right
    await square(page, 5).click();
    await page.getByText('Q. 5', { exact: true }).waitFor();
    await answer(page, 1); // Q5: wrong
    await square(page, 10).click();
    await page.getByText('Q. 10', { exact: true }).waitFor();
    await answer(page, 3); // Q10: right
    await page.getByRole('radio').nth(0).click(); // a choice on a submitted question cannot be sent
    expect(await page.getByRole('button', { name: 'Submit Answer' }).isDisabled()).toBe(true);

    expect(await fill(page, 1)).toBe(GREEN);
    expect(await fill(page, 3)).toBe(GREY);
    await square(page, 3).click();
    expect(await fill(page, 3)).toBe(AMBER);
    for (const text of ['Submitted: 4', 'Attempted: 1', 'Remaining: 7', 'Total: 12']) await page.getByText(text).waitFor();
    await shot(page, 'exam-panel');
    // Nor "Next" on the last; "Previous" goes back one.
    await square(page, 12).click();
    await page.getByText('Q. 12', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Next', exact: true }).isDisabled()).toBe(true);
    await previous.click();
    await page.getByText('Q. 11', { exact: true }).waitFor();
    await page.clock.runFor(30_000);
    await page.getByText(/^Remaining Time: 9:[23]\d$/).waitFor();

    await page.getByRole('button', { name: 'Finish Exam' }).click();
    const dialog = alertDialog(page);
    await dialog.getByText('Are you sure you want to finish the exam?').waitFor();
    await shot(page, 'exam-finish-confirm');
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await page.getByText('Exam Submitted Successfully!').waitFor();
    expect(new URL(page.url()).pathname).toBe('/exam/results');
    await page.getByText('You answered 3 out of 12 questions correctly.').waitFor();
    await shot(page, 'exam-results');

    expect(await service.submissions()).toEqual([
      {
        paper_id: 'ML-2',
        questions: '201,202,205,210',
        answers: '1,3,2,4',
        time_taken: '1',
        enrollment: 'EN2024001',
        attempt_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    await page.getByRole('button', { name: 'Go to Dashboard' }).click();
    await page.waitForURL(`${APP_URL}/dashboard`);
  });

  test('the clock runs out: the confirmation opens at 0:00', async () => {
    const { page, service } = journey();
    await page.clock.install();
    await signInWithProfile(page);
    await openPaper(page, 'Arithmetic Basics', '1001');
    await answer(page, 1); // Q1: right
    await page.clock.runFor(58_000);
    expect(await remaining(page)).toMatch(/^Remaining Time: 0:0[12]$/);
    expect(await alertDialog(page).count()).toBe(0);
    await page.clock.runFor(3_000);
    const dialog = alertDialog(page);
    await dialog.getByText('Are you sure you want to finish the exam?').waitFor();
    expect(await remaining(page)).toBe('Remaining Time: 0:00');
    await shot(page, 'exam-time-up');

    // "Cancel" leaves the exam open at 0:00, and the clock does not ask again.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page.clock.runFor(5_000);
    expect(await alertDialog(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Finish Exam' }).click();
    await alertDialog(page).getByRole('button', { name: 'Finish' }).click();
    await page.getByText('You answered 1 out of 3 questions correctly.').waitFor();
    expect(await service.submissions()).toEqual([expect.objectContaining({ paper_id: '1001', questions: '101', time_taken: '1' })]);
  });

  test('a throttled tab loses no time: a late tick takes off every second that passed', async () => {
    const { page } = journey();
    await page.clock.install();
    await signInWithProfile(page);
    await openPaper(page, 'Maths & Logic / Set 2', 'ML-2');
    // Jumps the clock the way a background tab's single wake-up does: the timer fires once.
    await page.clock.fastForward('05:00');
    await page.getByText(/^Remaining Time: 4:5\d$/).waitFor();
  });
});
