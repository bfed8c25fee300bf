// A shared computer: after student A logs out, the browser's storage shows the next person nothing
// of A's paper, its answer key or A's answers; what they change of it is refused at A's next sign-in
// (A is told, and the hand-in sends none of it); and A signing in again as usual resumes.
import type { Page } from 'playwright-core';

import { takeAlert } from './alerts';
import {
  answer,
  expectResumed,
  finishExam,
  GUIDELINES,
  journalHolds,
  secondsLeft,
  signInWithProfile,
  startFromGuidelines,
} from './examPage';
import { APP_URL, DEMO, useJourney } from './harness';
import { expectOnlyLogin, logoutFromHeader } from './logoutPage';

const journey = useJourney();

const A = DEMO.withResults;
const JOURNAL = `exam-attempt:${A.enrollment}:ML-2`;
const QUESTIONS = [201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212];

/** A answers questions 1 and 2, then logs out from the header. */
async function answeredThenLoggedOut(page: Page) {
  await signInWithProfile(page, A);
  await startFromGuidelines(page);
  await answer(page, 1, 0);
  await answer(page, 2, 2);
  await journalHolds(page, 2);
  // Away from the exam (the page asks before it unloads), to the dashboard's header.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.goto(`${APP_URL}/dashboard`);
  await logoutFromHeader(page);
  await expectOnlyLogin(page);
}

const everythingStored = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

test("after A's logout nothing stored shows the paper, its key or A's answers; A signing in again resumes", async () => {
  const { page } = journey();
  await answeredThenLoggedOut(page);
  const stored = await everythingStored(page);
  expect(stored).toContain(JOURNAL);
  // Option texts of question 1, a question's text, the key's field, A's answers.
  for (const text of ['Only sometimes', 'Cannot tell', 'completes the series', 'answer', '"201"', 'record_key']) {
    expect(stored).not.toContain(text);
  }

  await signInWithProfile(page, A);
  await page.goto(GUIDELINES);
  await page.getByRole('button', { name: 'Start Exam' }).click();
  await expectResumed(page, [
    [1, 0],
    [2, 2],
  ]);
});

const tampers: [string, (page: Page) => Promise<void>][] = [
  [
    'a plain record in its place, every answer "4" and 45 s left',
    (page) =>
      page.evaluate(
        ({ key, ids }) => {
          const every = (value: string) => Object.fromEntries(ids.map((id) => [id, value]));
          const now = Date.now();
          const record = {
            ...{ version: 2, paper_id: 'ML-2', student: 'EN2024001', writtenAt: now, startedAt: now - 555_000 },
            ...{ handIn: { kind: 'none', at: 0 }, deadline: now + 45_000, secondsLeft: 45, currentIndex: 0 },
            ...{ statusByQuestion: every('submitted'), answerByQuestion: every('4') },
          };
          localStorage.setItem(key, JSON.stringify(record));
        },
        { key: JOURNAL, ids: QUESTIONS },
      ),
  ],
  [
    'some bytes of the stored value changed',
    (page) =>
      page.evaluate((key) => {
        const stored = localStorage.getItem(key) as string;
        const at = stored.length - 30;
        localStorage.setItem(key, stored.slice(0, at) + (stored[at] === 'A' ? 'B' : 'A') + stored.slice(at + 1));
      }, JOURNAL),
  ],
];

test.each(tampers)('%s: A is told at the next sign-in, the attempt starts afresh, and the hand-in sends none of it', async (_, tamper) => {
  const { page, service } = journey();
  await answeredThenLoggedOut(page);
  await tamper(page);

  await signInWithProfile(page, A);
  await page.goto(GUIDELINES);
  await page.getByRole('button', { name: 'Start Exam' }).click();
  await takeAlert(
    page,
    'Saved answers not used',
    'What this device kept of this exam was changed outside this app, so it was not used. Only what you answer now will be handed in.',
  );
  await page.getByText('Submitted: 0', { exact: true }).waitFor();
  expect(await secondsLeft(page)).toBeGreaterThan(500);

  await answer(page, 3, 1);
  await finishExam(page);
  await page.getByText('Exam Submitted Successfully!').waitFor();
  expect(await service.submissions()).toEqual([expect.objectContaining({ paper_id: 'ML-2', questions: '203', answers: '2' })]);
});
