// An exam's report (the result's details) under each fault.
import type { Page } from 'playwright-core';

import { noAlert } from '../alerts';
import { goto } from '../harness';
import { absent, count, outcome, seen, signInWithProfile } from './helpers';
import { duringDelay, type Row } from './matrix';

/** The report's frame: its table's heading and header row, and no alert. */
async function frame(page: Page): Promise<void> {
  await seen(page, 'Question Report');
  await seen(page, 'S.No.');
  await noAlert(page);
}

/** The report with `heading` and `lines`; a "Correct" row only where `withCorrect`. */
const partial = (heading: string, lines: string[], says: string, withCorrect = false) =>
  outcome(says, async ({ page }) => {
    await frame(page);
    await seen(page, heading);
    for (const line of lines) await seen(page, line);
    if (!withCorrect) await absent(page, 'Correct');
  });

// No report: the heading " Report", the labels without values, the header row alone.
const NO_REPORT = outcome('heading " Report", labels without values, header row alone, no cards', async ({ page }) => {
  await frame(page);
  for (const label of ['Submitted:', 'Remaining:', 'Right:', 'Wrong:', 'Total:']) await seen(page, label);
  await absent(page, 'Not Attempted');
  await page.getByRole('button', { name: 'Solution Report' }).click();
  expect(await page.getByTestId('solution-card').count()).toBe(0);
});

export const resultDetailsRow: Row = {
  request: 'result details',
  path: '/api/get_result_details',
  errorLabels: ['Failed to fetch result details:'],
  setUp: signInWithProfile,
  trigger: ({ page }) => goto(page, '/exam/report?resultId=501'),
  outcomes: {
    '500': NO_REPORT,
    '401, refresh fails': NO_REPORT,
    dropped: NO_REPORT,
    'delayed 10 s': outcome('loader while waiting, then the report', async (cell) => {
      const { page } = cell;
      await duringDelay(cell, async () => {
        await count(page, 'Loading...', 1);
        await absent(page, 'Question Report');
      });
      await seen(page, 'Arithmetic Basics Report');
      await seen(page, 'Not Attempted');
    }),
    'not JSON': NO_REPORT,
    'object/list swapped': partial('Arithmetic Basics Report', ['Submitted: 2'], 'summary shown; table and cards empty'),
    null: NO_REPORT,
    'missing fields': partial('Arithmetic Basics Report', ['Submitted:'], 'heading; summary labels without values; no rows'),
    'numbers as texts': partial('Arithmetic Basics Report', ['Submitted: 2', 'Correct'], 'code "1" accepted, texts shown', true),
    'texts as numbers': partial('42 Report', ['Submitted: 2'], 'numbers shown as texts'),
  },
  recover: async ({ page }) => {
    await page.reload();
    await seen(page, 'Arithmetic Basics Report');
    await seen(page, 'Not Attempted');
  },
  shapes: {
    'object/list swapped': {
      code: 1,
      result: {
        report_summary: { test_name: 'Arithmetic Basics', attempted: 2, left: 1, right: 1, wrong: 1, total_marks: 1 },
        question_report: { s_no: 1, question_status: 'Correct' },
        solution_report: { s_no: 1, question: 'Q' },
      },
    },
    'missing fields': { code: 1, result: { report_summary: { test_name: 'Arithmetic Basics' } } },
    'numbers as texts': {
      code: '1',
      result: {
        report_summary: { test_name: 'Arithmetic Basics', attempted: '2', left: '1', right: '1', wrong: '1', total_marks: '1' },
        question_report: [{ s_no: '1', question_status: 'Correct', your_answer: '2', correct_answer: '2', your_score: '1' }],
        solution_report: [],
      },
    },
    'texts as numbers': {
      code: 1,
      result: {
        report_summary: { test_name: 42, attempted: 2 },
        question_report: [{ s_no: 1, question_status: 7, your_answer: 2, correct_answer: 2, your_score: 1 }],
        solution_report: [{ s_no: 1, question: 5, options: [{ option: 3, is_correct: true }], attempt_status: 1, your_answer: 2 }],
      },
    },
  },
};
