// The exam panel's two requests under each fault: the paper's questions, and the hand-in.
import type { Page } from 'playwright-core';

import { describeAlert, noAlert, takeAlert } from '../alerts';
import { finishExam, handInAgain } from '../examPage';
import { goto } from '../harness';
import { absent, count, outcome, seen, signInWithProfile } from './helpers';
import { duringDelay, type Row } from './matrix';

const PANEL = '/exam/examPanel?examName=Arithmetic%20Basics&paper_id=1001';

const finishShown = (page: Page) => page.getByRole('button', { name: 'Finish Exam' }).waitFor();

/** The paper's first question shows `question`, and the panel is ready. */
const questionShown = (question: string, says: string) =>
  outcome(says, async ({ page }) => {
    await seen(page, question);
    await finishShown(page);
  });
const noQuestion = (says: string) =>
  outcome(says, async ({ page }) => {
    await seen(page, 'No Question Found.');
    await noAlert(page);
  });
const NO_QUESTION = noQuestion('"No Question Found."');

export const paperQuestionsRow: Row = {
  request: 'paper questions',
  path: '/api/get_papar_questions',
  errorLabels: ['Error fetching questions:'],
  setUp: signInWithProfile,
  // Each cell is a first start: an attempt kept on the device from an earlier cell would resume.
  prepare: ({ page }) =>
    page.evaluate(() => Object.keys(localStorage).forEach((key) => key.startsWith('exam-') && localStorage.removeItem(key))),
  trigger: ({ page }) => goto(page, PANEL),
  outcomes: {
    '500': NO_QUESTION,
    '401, refresh fails': NO_QUESTION,
    dropped: NO_QUESTION,
    'delayed 10 s': outcome('loader while waiting, then the questions', async (cell) => {
      const { page } = cell;
      await duringDelay(cell, async () => {
        await count(page, 'Loading...', 1);
        await absent(page, 'Finish Exam');
      });
      await finishShown(page);
    }),
    'not JSON': NO_QUESTION,
    'object/list swapped': NO_QUESTION,
    null: NO_QUESTION,
    'missing fields': questionShown('What is 2 + 2?', 'the question with empty options'),
    'numbers as texts': noQuestion('code "1" refused: "No Question Found."'),
    'texts as numbers': questionShown('42', 'numbers shown as texts'),
  },
  recover: async ({ page }) => {
    await page.reload();
    await finishShown(page);
    await seen(page, 'Q. 1');
  },
  shapes: {
    'object/list swapped': { code: 1, result: { duration: 1, questions: { id: 101, question: 'What is 2 + 2?' } } },
    'missing fields': { code: 1, result: { duration: 1, questions: [{ id: 101, question: '<p>What is 2 + 2?</p>' }] } },
    'numbers as texts': { code: '1', result: { duration: '1', questions: [{ id: '101', question: 'Q', option1: '4', answer: '2' }] } },
    'texts as numbers': {
      code: 1,
      result: { duration: 1, questions: [{ id: 101, question: 42, option1: 4, option2: 5, option3: 6, option4: 7, answer: 1 }] },
    },
  },
};

async function answerFirst(page: Page): Promise<void> {
  await page.getByRole('radio').nth(1).click();
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await takeAlert(page, 'Success', 'Answer submitted successfully!');
}

/** The hand-in failed with the alert `title: message`; the exam stays open with its answer. */
const notHandedIn = (title: string, message: string) =>
  outcome(`${describeAlert(title, message)}; exam open with its answer`, async ({ page }) => {
    await takeAlert(page, title, message);
    await seen(page, 'Submitted: 1');
    expect(new URL(page.url()).pathname).toBe('/exam/examPanel');
  });
const UNSENT = notHandedIn('Error', 'An error occurred while submitting the exam.');
const REFUSED = notHandedIn('Submission Failed', 'Try again later.');

let submissionsBefore = 0;
export const submissionRow: Row = {
  request: 'submission',
  path: '/api/submit_paper',
  errorLabels: ['Submission Error:'],
  setUp: signInWithProfile,
  async prepare({ page, service }) {
    submissionsBefore = (await service.submissions()).length;
    // Each cell starts a fresh attempt: a hand-in the last cell left unaccepted would resume.
    // The journal goes once the last panel is gone (leaving it writes the journal once more).
    await goto(page, '/dashboard');
    await page.evaluate(() => {
      for (const key of Object.keys(window.localStorage)) if (key.startsWith('exam-attempt:')) window.localStorage.removeItem(key);
    });
    await goto(page, PANEL);
    await finishShown(page);
    await answerFirst(page);
  },
  trigger: ({ page }) => finishExam(page),
  outcomes: {
    '500': UNSENT,
    '401, refresh fails': UNSENT,
    dropped: UNSENT,
    'delayed 10 s': outcome('panel usable while waiting, Finish Exam busy, then the results screen', async (cell) => {
      const { page } = cell;
      // The panel stays usable while the submission is under way; "Finish Exam" shows it is
      // busy and cannot send a second one.
      await duringDelay(cell, async () => {
        await noAlert(page);
        const finish = page.getByRole('button', { name: 'Finish Exam' });
        expect(await finish.getByRole('progressbar').count()).toBe(1);
        expect(await finish.isEnabled()).toBe(false);
        expect(await page.getByRole('button', { name: 'Next' }).isEnabled()).toBe(true);
      });
      await seen(page, 'Exam Submitted Successfully!');
    }),
    'not JSON': REFUSED,
    'object/list swapped': REFUSED,
    null: REFUSED,
    'missing fields': REFUSED,
    'numbers as texts': notHandedIn('Submission Failed', 'Saved'),
    'texts as numbers': REFUSED,
  },
  async recover({ page, service, fault }) {
    // A dropped connection or a gateway's 500 may have delivered the answers: "Finish Exam" asks
    // before it sends them again.
    if ((await page.getByText('Exam Submitted Successfully!').count()) === 0) {
      await (fault === 'dropped' || fault === '500' ? handInAgain(page) : finishExam(page));
    }
    await seen(page, 'Exam Submitted Successfully!');
    await seen(page, 'You answered 1 out of 3 questions correctly.');
    // Every attempt of this cell carried the same answers.
    const sent = (await service.submissions()).slice(submissionsBefore) as { questions: string; answers: string }[];
    expect(sent.map(({ questions, answers }) => ({ questions, answers }))).toEqual(sent.map(() => ({ questions: '101', answers: '2' })));
  },
  shapes: {
    'object/list swapped': [],
    'missing fields': {},
    'numbers as texts': { code: '1', message: 'Saved' },
    'texts as numbers': { code: 0, message: 404 },
  },
};
