// The exam panel as a student works it in the browser: signing in, starting the demo paper,
// answering, and reading the squares, the clock and the stored journal.
import type { Page } from 'playwright-core';

import { alertDialog, takeAlert } from './alerts';
import { APP_URL, DEMO, signIn } from './harness';
import { journalWhere } from './records';

export const GREEN = 'rgb(76, 175, 80)';
export const PAPER = 'Maths & Logic / Set 2';
export const GUIDELINES = `${APP_URL}/exam/guidelines?examName=${encodeURIComponent(PAPER)}&paper_id=ML-2`;

export const square = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Question ${n},`) });
export const fill = (page: Page, n: number) =>
  square(page, n).evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
export const secondsLeft = async (page: Page) => {
  const text = (await page.getByText(/^Remaining Time: \d+:\d\d$/).textContent()) ?? '';
  const [, m, s] = /(\d+):(\d\d)$/.exec(text) ?? [];
  return Number(m) * 60 + Number(s);
};

/** Signs in and waits until the dashboard has stored the student's profile. */
export async function signInWithProfile(page: Page, student: { enrollment: string; mobile: string } = DEMO.withResults) {
  await signIn(page, student);
  await page.waitForFunction((enrollment) => (window.localStorage.getItem('studentData') ?? '').includes(enrollment), student.enrollment);
}

export async function startFromGuidelines(page: Page) {
  await page.goto(GUIDELINES);
  await page.getByRole('button', { name: 'Start Exam' }).click();
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
}

export async function answer(page: Page, n: number, option: number) {
  await square(page, n).click();
  await page.getByText(`Q. ${n}`, { exact: true }).waitFor();
  await page.getByRole('radio').nth(option).click();
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await takeAlert(page, 'Success', 'Answer submitted successfully!');
}

/** "Finish Exam", then "Finish" in its confirmation. */
export async function finishExam(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish Exam' }).click();
  await alertDialog(page).getByText('Are you sure you want to finish the exam?').waitFor();
  await alertDialog(page).getByRole('button', { name: 'Finish', exact: true }).click();
}

/**
 * "Finish Exam" after a hand-in that got no reply (its answers may have arrived): the question
 * "Answers already sent", answered with "Hand in again".
 */
export async function handInAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish Exam' }).click();
  await alertDialog(page).getByText('Answers already sent', { exact: true }).waitFor();
  await alertDialog(page).getByRole('button', { name: 'Hand in again' }).click();
}

/** The journal is written once the counts show; wait for it before the page goes away. */
export async function journalHolds(page: Page, answers: number) {
  await journalWhere(page, (record) => Object.keys(record.answerByQuestion as object).length === answers);
}

export async function expectResumed(page: Page, answered: [number, number][]) {
  await page.getByText(`Submitted: ${answered.length}`, { exact: true }).waitFor();
  for (const [n, option] of answered) {
    expect(await fill(page, n)).toBe(GREEN);
    await square(page, n).click();
    await page.getByText(`Q. ${n}`, { exact: true }).waitFor();
    expect(await page.getByRole('radio').nth(option).getAttribute('aria-checked')).toBe('true');
  }
}
