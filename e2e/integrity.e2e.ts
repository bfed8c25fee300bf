// One attempt, one student, one hand-in, in the browser: a second student signing in on another
// tab, a journal that names questions the paper no longer has, two tabs of one student, and a
// hand-in whose reply is late while the student reloads.
import type { Page } from 'playwright-core';

import { alertDialog } from './alerts';
import {
  answer,
  expectResumed,
  finishExam,
  GREEN,
  fill,
  GUIDELINES,
  journalHolds,
  secondsLeft,
  signInWithProfile,
  startFromGuidelines,
} from './examPage';
import { APP_URL, arrivedAt, DEMO, signIn, useJourney } from './harness';
import { readRecord, writeRecord } from './records';

// A tab whose session another tab ended may still start the dashboard's profile fetch as it
// leaves; that sends nothing and logs so.
const journey = useJourney({ allowConsoleErrors: ['Submission Error:', 'Missing token or enrollment number.'], failedLoads: ['/api/'] });

const A = DEMO.withResults;
const B = DEMO.withoutResults;
const JOURNAL = `exam-attempt:${A.enrollment}:ML-2`;

/** Counts, from the page's start, the writes of the attempt's journal that the page makes. */
async function countJournalWrites(page: Page) {
  await page.addInitScript((key) => {
    const counted = window as unknown as { __journalWrites: number };
    counted.__journalWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) counted.__journalWrites += 1;
      return setItem.call(this, name, value);
    };
  }, JOURNAL);
  return () => page.evaluate(() => (window as unknown as { __journalWrites: number }).__journalWrites);
}

test("two students, two tabs: the second student's sign-in ends the first tab's session, and the answers stay the first student's", async () => {
  const { page, context, service } = journey();
  const other = await context.newPage();
  await other.goto(`${APP_URL}/`);
  await other.getByLabel('Enrollment Number').waitFor();

  await page.bringToFront();
  await signInWithProfile(page, A);
  await startFromGuidelines(page);
  await answer(page, 1, 0);
  await answer(page, 2, 2);
  await journalHolds(page, 2);

  await other.bringToFront();
  await other.getByLabel('Enrollment Number').fill(B.enrollment);
  await other.getByLabel('Mobile Number').fill(B.mobile);
  await other.getByRole('button', { name: 'Login' }).click();
  await other.waitForURL(`${APP_URL}/dashboard`);
  await page.bringToFront();

  // The first tab's session ends at once: the panel goes, and the tab shows what the shared store
  // now holds, the second student's session. Nothing was handed in under either student.
  await page.getByText(B.enrollment, { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByRole('button', { name: 'Finish Exam' }).count()).toBe(0);
  expect(await service.submissions()).toEqual([]);

  // The second student logs out (which signs the other tab out too).
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await other.getByLabel('Enrollment Number').waitFor();

  // The first student signs in again and finds the attempt as it was.
  await signInWithProfile(page, A);
  await startFromGuidelines(page);
  await expectResumed(page, [
    [1, 0],
    [2, 2],
  ]);
  await finishExam(page);
  await page.getByText('Exam Submitted Successfully!').waitFor();
  expect(await service.submissions()).toEqual([
    expect.objectContaining({ paper_id: 'ML-2', questions: '201,202', answers: '1,3', enrollment: A.enrollment }),
  ]);
});

test('a journal naming questions the paper no longer has: the panel stays responsive and the clock honest', async () => {
  const { page } = journey();
  await page.clock.install();
  await signInWithProfile(page);
  await startFromGuidelines(page);
  await answer(page, 3, 1);
  await journalHolds(page, 1);
  // The paper was edited since: the journal holds answers for questions it no longer has.
  const record = (await readRecord<Record<string, Record<string, string>>>(page, JOURNAL))!;
  record.answerByQuestion = { ...record.answerByQuestion, 999: '2', 998: '1' };
  record.statusByQuestion = { ...record.statusByQuestion, 999: 'submitted', 998: 'submitted', 997: 'attempted' };
  await writeRecord(page, JOURNAL, record);
  const writes = await countJournalWrites(page);
  const before = await secondsLeft(page);
  await page.reload();
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await expectResumed(page, [[3, 1]]);
  expect(await page.getByText('Total: 12', { exact: true }).count()).toBe(1);
  await answer(page, 5, 3);
  await page.clock.runFor(30_000);
  await page.getByText('Submitted: 2', { exact: true }).waitFor();
  // A write for the resume, the answer and the moves, and every 10 s: no storm of writes.
  expect(await writes()).toBeLessThan(15);
  const now = await secondsLeft(page);
  expect(now).toBeLessThanOrEqual(before - 30);
  expect(now).toBeGreaterThanOrEqual(before - 40);
});

test("two tabs of one student: each shows the other's answers at once, the finish hands in both, and only once", async () => {
  const { page, context, service } = journey();
  await signInWithProfile(page);
  await startFromGuidelines(page);
  await answer(page, 1, 0);
  const second = await context.newPage();
  await second.goto(GUIDELINES);
  await second.getByRole('button', { name: 'Start Exam' }).click();
  await expectResumed(second, [[1, 0]]);

  await answer(second, 3, 2);
  // The first tab hears of it through the shared storage, without a write of its own.
  await page.getByText('Submitted: 2', { exact: true }).waitFor();
  expect(await fill(page, 3)).toBe(GREEN);

  await page.bringToFront();
  await finishExam(page);
  await page.getByText('Exam Submitted Successfully!').waitFor();
  expect(await service.submissions()).toEqual([expect.objectContaining({ questions: '201,203', answers: '1,3' })]);

  await second.bringToFront();
  await second.getByText('This exam has been handed in.').waitFor();
  expect(await second.getByRole('button', { name: 'Finish Exam' }).isDisabled()).toBe(true);
  await second.close({ runBeforeUnload: false });
  expect(await service.submissions()).toHaveLength(1);
});

test('a late reply and a reload: the resume says the answers were sent and offers "Check results" before "Hand in again"', async () => {
  const { page, service } = journey();
  await signIn(page, A);
  await page.waitForFunction(() => (window.localStorage.getItem('studentData') ?? '').length > 0);
  await startFromGuidelines(page);
  await answer(page, 1, 0);
  await answer(page, 4, 1);
  await service.fault({ path: '/api/submit_paper', hold: true, times: 1 });
  await finishExam(page);
  await arrivedAt(service, '/api/submit_paper');

  await page.reload();
  const dialog = alertDialog(page);
  await dialog.getByText('Answers already sent', { exact: true }).waitFor();
  await dialog.getByText(/^Your answers were sent at \d\d:\d\d, but no reply came, so they may have arrived\./).waitFor();
  await dialog.getByRole('button', { name: 'Hand in again' }).waitFor();
  await service.release();
  await dialog.getByRole('button', { name: 'Check results' }).click();
  await page.waitForURL((url) => `${url.origin}${url.pathname}` === `${APP_URL}/dashboard/allExamReports`);
  expect(await service.submissions()).toHaveLength(1);
});
