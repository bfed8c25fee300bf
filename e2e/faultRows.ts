// The rows of the fault matrix: each request of the app, the screen that sends it, the failure
// state that screen shows under each fault, and how it is seen working again.
import type { Page } from 'playwright-core';

import { createDemoData } from '../server/data';

import { DEMO, signIn } from './harness';
import { duringDelay, finishExam, goto, handInAgain, noAlert, takeAlert, type Cell, type Row } from './faultMatrix';

// The demo student's profile as the service keeps it, for replies of the wrong shape.
const PROFILE = createDemoData().students.find((student) => student.profile.enrollment === DEMO.withResults.enrollment)!.profile;

const text = (page: Page, value: string | RegExp) =>
  typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value);
const seen = (page: Page, value: string | RegExp) => text(page, value).first().waitFor();
/** Waits until exactly `expected` elements show the text: the last of them is there and no further one. */
async function count(page: Page, value: string | RegExp, expected: number): Promise<void> {
  const all = text(page, value);
  do {
    if (expected > 0) await all.nth(expected - 1).waitFor({ state: 'attached' });
    await all.nth(expected).waitFor({ state: 'detached' });
  } while ((await all.count()) !== expected);
}
async function absent(page: Page, value: string | RegExp): Promise<void> {
  expect(await text(page, value).count()).toBe(0);
}

const EXAM_ROWS = / - Duration : /;
const RESULT_ROWS = / - Questions : /;

/** A signed-in page whose dashboard has stored the profile. */
async function signInWithProfile({ page }: Cell): Promise<void> {
  await signIn(page, DEMO.withResults);
  await page.waitForFunction(() => (window.localStorage.getItem('studentData') ?? '').includes('EN2024001'));
  // Every card's reply is in before the first fault is set, so none of them meets it.
  await normalDashboard(page);
}

async function normalDashboard(page: Page): Promise<void> {
  await seen(page, 'Asha Verma');
  await count(page, EXAM_ROWS, 5);
  await count(page, RESULT_ROWS, 5);
}

/** The dashboard without a profile: two loaders, an empty course card, no results card, "null" stored. */
async function dashboardWithoutProfile(page: Page): Promise<string> {
  await seen(page, 'Download Materials');
  await page.waitForFunction(() => window.localStorage.getItem('studentData') === 'null');
  await count(page, 'Loading...', 2);
  await seen(page, 'Enrolled Courses');
  await absent(page, 'Diploma in Computer Applications');
  await absent(page, 'Results');
  await noAlert(page);
  return 'id card and exams card loading, no course, no results card, "null" stored';
}

const reload = async ({ page }: Cell) => {
  await page.reload();
};

// ---- rows ----

export const signInRow: Row = {
  request: 'sign-in',
  path: '/api/check_login',
  errorLabels: [],
  async prepare({ page }) {
    await goto(page, '/');
    await page.evaluate(() => window.localStorage.clear());
    await goto(page, '/');
    await page.getByLabel('Enrollment Number').fill(DEMO.withResults.enrollment);
    await page.getByLabel('Mobile Number').fill(DEMO.withResults.mobile);
  },
  async trigger({ page }) {
    await page.getByRole('button', { name: 'Login' }).click();
  },
  async outcome(cell) {
    const { page, fault } = cell;
    const login = page.getByRole('button', { name: 'Login' });
    if (fault === 'delayed 10 s') {
      await duringDelay(cell, async () => expect(await login.isDisabled()).toBe(true));
      await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 15_000 });
      return 'button busy while waiting, then the dashboard';
    }
    const message =
      {
        '500': 'Request failed with status code 500: Injected fault',
        '401, refresh fails': 'No refresh token found',
        dropped: 'Cannot reach the exam service. Check your connection and try again.',
        'numbers as texts': '401',
      }[fault as string] ?? 'Invalid credentials';
    await seen(page, message);
    expect(await page.getByLabel('Mobile Number').inputValue()).toBe(DEMO.withResults.mobile);
    expect(await login.isEnabled()).toBe(true);
    expect(await page.evaluate(() => window.localStorage.getItem('isAuthenticated'))).toBe('false');
    return `message "${message}", inputs kept, button ready`;
  },
  async recover({ page }) {
    if (new URL(page.url()).pathname !== '/dashboard') await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await seen(page, 'Asha Verma');
  },
  shapes: {
    'object/list swapped': [{ access_token: 'a'.repeat(30), refresh_token: 'b'.repeat(30) }],
    'missing fields': { success: true, access_token: 'c'.repeat(30) },
    'numbers as texts': { success: 'true', message: '401' },
    'texts as numbers': { success: true, access_token: 1234567, refresh_token: 7654321 },
  },
};

export const profileRow: Row = {
  request: 'profile',
  path: '/api/get_profile',
  errorLabels: ['Error fetching student profile:'],
  setUp: signInWithProfile,
  trigger: ({ page }) => goto(page, '/dashboard'),
  async outcome(cell) {
    const { page, fault } = cell;
    if (fault === 'delayed 10 s') {
      await duringDelay(cell, async () => {
        await count(page, 'Loading...', 2);
        await absent(page, 'Asha Verma');
      });
      await normalDashboard(page);
      return 'id card and exams card loading while waiting, then the full dashboard';
    }
    if (fault === 'missing fields') {
      await seen(page, 'Central Branch');
      await seen(page, 'EN2024001');
      await count(page, 'Loading...', 1);
      await absent(page, 'Results');
      return 'id card with the lines it has (no name), exams card loading (no id), no results card';
    }
    if (fault === 'texts as numbers') {
      await seen(page, '12345');
      await seen(page, '20030415');
      await count(page, EXAM_ROWS, 5);
      await count(page, RESULT_ROWS, 5);
      return 'numbers shown as texts on the id card; cards load';
    }
    return dashboardWithoutProfile(page);
  },
  recover: async (cell) => {
    await reload(cell);
    await normalDashboard(cell.page);
  },
  shapes: {
    'object/list swapped': { code: 1, result: [PROFILE] },
    'missing fields': { code: 1, result: { enrollment: 'EN2024001', branch_name: 'Central Branch', dob: '2003-04-15' } },
    'numbers as texts': { code: '1', result: { ...PROFILE, id: '1', reportStatus: '1' } },
    'texts as numbers': { code: 1, result: { ...PROFILE, name: 12345, dob: 20030415 } },
  },
};

export function summaryCardRow(kind: 'papers' | 'results'): Row {
  const papers = kind === 'papers';
  const rows = papers ? EXAM_ROWS : RESULT_ROWS;
  const others = papers ? RESULT_ROWS : EXAM_ROWS;
  const heading = papers ? 'Exams' : 'Results';
  return {
    request: papers ? 'latest papers' : 'latest results',
    path: papers ? '/api/get_assigned_papers' : '/api/get_results',
    errorLabels: [papers ? 'Error fetching exams:' : 'Error fetching results:'],
    setUp: signInWithProfile,
    trigger: ({ page }) => goto(page, '/dashboard'),
    async outcome(cell) {
      const { page, fault } = cell;
      await seen(page, 'Asha Verma');
      if (fault === 'delayed 10 s') {
        await duringDelay(cell, async () => {
          // The exams card shows its loader; the results card draws nothing until it has rows.
          await count(page, 'Loading...', papers ? 1 : 0);
          await absent(page, papers ? 'Exams' : 'Results');
          await count(page, others, 5);
        });
        await count(page, rows, 5);
        return papers ? 'card loading while waiting, then five rows' : 'card absent while waiting, then five rows';
      }
      await seen(page, heading);
      await count(page, others, 5);
      const expected: Partial<Record<typeof fault, [string | RegExp, string]>> = {
        'missing fields': [papers ? /^\s*- Duration :\s*$/ : /^\s*- Questions :\s*$/, 'one row with empty name and value'],
        'numbers as texts': [
          papers ? 'Arithmetic Basics - Duration : 1' : 'Arithmetic Basics - Questions : 3',
          'code "1" accepted, texts shown',
        ],
        'texts as numbers': [papers ? '2024 - Duration : 1' : '2024 - Questions : 3', 'numbers shown as texts'],
      };
      const shown = expected[fault];
      if (shown) {
        await count(page, rows, 1);
        await seen(page, shown[0]);
        return shown[1];
      }
      await count(page, rows, 0);
      expect(await page.getByRole('button', { name: 'View All' }).count()).toBe(2);
      await noAlert(page);
      return 'heading and "View All" without rows';
    },
    recover: async (cell) => {
      await reload(cell);
      await normalDashboard(cell.page);
    },
    shapes: papers
      ? {
          'object/list swapped': { code: 1, result: { id: 1001, name: 'Arithmetic Basics', duration: 1 } },
          'missing fields': { code: 1, result: [{ id: 1001 }] },
          'numbers as texts': { code: '1', result: [{ id: '1001', name: 'Arithmetic Basics', duration: '1', numberOfQuestions: '3' }] },
          'texts as numbers': { code: 1, result: [{ id: 1001, name: 2024, duration: 1 }] },
        }
      : {
          'object/list swapped': { code: 1, result: { id: 501, test_name: 'Arithmetic Basics', total_questions: 3 } },
          'missing fields': { code: 1, result: [{ id: 501 }] },
          'numbers as texts': { code: '1', result: [{ id: '501', test_name: 'Arithmetic Basics', total_questions: '3' }] },
          'texts as numbers': { code: 1, result: [{ id: 501, test_name: 2024, total_questions: 3 }] },
        },
  };
}

export function entryListRow(kind: 'papers' | 'results'): Row {
  const papers = kind === 'papers';
  const green = papers
    ? '🎉\u00A0A new exam is available! Tap it below to view guidelines or start.'
    : '🎉\u00A0Result are available now! Tap it below to view detail report.';
  const red = papers ? '🎉\u00A0No exam is available! Please contact your branch.' : '🎉\u00A0No result is available!.';
  const entries = papers ? / Mnts$/ : / - (\d{4}-\d\d-\d\d|\d+)?$|^-$/;
  const url = papers ? '/dashboard/allExams' : '/dashboard/allExamReports';
  return {
    request: papers ? 'all papers' : 'all results',
    path: papers ? '/api/get_assigned_papers' : '/api/get_results',
    errorLabels: [papers ? 'Error fetching exams:' : 'Error fetching results:'],
    setUp: signInWithProfile,
    trigger: ({ page }) => goto(page, url),
    async outcome(cell) {
      const { page, fault } = cell;
      if (fault === 'delayed 10 s') {
        await duringDelay(cell, async () => {
          await count(page, 'Loading...', 1);
          await absent(page, green);
        });
        await seen(page, green);
        await count(page, entries, papers ? 6 : 7);
        return 'loader alone while waiting, then the green banner and every entry';
      }
      const expected: Partial<Record<typeof fault, [string, string]>> = {
        'missing fields': [papers ? '- Duration: Mnts' : '-', 'green banner, one entry with empty fields'],
        'numbers as texts': [
          papers ? 'Arithmetic Basics - Duration: 1 Mnts' : 'Arithmetic Basics - 2024-06-18',
          'code "1" accepted, texts shown',
        ],
        'texts as numbers': [papers ? '2024 - Duration: 1 Mnts' : '2024 - 20240618', 'numbers shown as texts'],
      };
      const shown = expected[fault];
      if (shown) {
        await seen(page, green);
        await seen(page, shown[0]);
        return shown[1];
      }
      await seen(page, red);
      await count(page, entries, 0);
      await noAlert(page);
      return 'red banner alone';
    },
    recover: async ({ page }) => {
      await page.reload();
      await seen(page, green);
      await count(page, entries, papers ? 6 : 7);
    },
    shapes: papers
      ? {
          'object/list swapped': { code: 1, result: { id: 1001, name: 'Arithmetic Basics', duration: 1 } },
          'missing fields': { code: 1, result: [{ id: 1001 }] },
          'numbers as texts': { code: '1', result: [{ id: '1001', name: 'Arithmetic Basics', duration: '1', numberOfQuestions: '3' }] },
          'texts as numbers': { code: 1, result: [{ id: 1001, name: 2024, duration: 1, numberOfQuestions: 3 }] },
        }
      : {
          'object/list swapped': { code: 1, result: { id: 501, test_name: 'Arithmetic Basics', date: '2024-06-18' } },
          'missing fields': { code: 1, result: [{ id: 501 }] },
          'numbers as texts': {
            code: '1',
            result: [{ id: '501', test_name: 'Arithmetic Basics', date: '2024-06-18', total_questions: '3', right: '1' }],
          },
          'texts as numbers': { code: 1, result: [{ id: 501, test_name: 2024, date: 20240618, total_questions: 3 }] },
        },
  };
}

export const resultDetailsRow: Row = {
  request: 'result details',
  path: '/api/get_result_details',
  errorLabels: ['Failed to fetch result details:'],
  setUp: signInWithProfile,
  trigger: ({ page }) => goto(page, '/exam/report?resultId=501'),
  async outcome(cell) {
    const { page, fault } = cell;
    if (fault === 'delayed 10 s') {
      await duringDelay(cell, async () => {
        await count(page, 'Loading...', 1);
        await absent(page, 'Question Report');
      });
      await seen(page, 'Arithmetic Basics Report');
      await seen(page, 'Not Attempted');
      return 'loader while waiting, then the report';
    }
    await seen(page, 'Question Report');
    await seen(page, 'S.No.');
    await noAlert(page);
    const shown: Partial<Record<typeof fault, [string, string[], string]>> = {
      'object/list swapped': ['Arithmetic Basics Report', ['Submitted: 2'], 'summary shown; table and cards empty'],
      'missing fields': ['Arithmetic Basics Report', ['Submitted:'], 'heading; summary labels without values; no rows'],
      'numbers as texts': ['Arithmetic Basics Report', ['Submitted: 2', 'Correct'], 'code "1" accepted, texts shown'],
      'texts as numbers': ['42 Report', ['Submitted: 2'], 'numbers shown as texts'],
    };
    const expected = shown[fault];
    if (expected) {
      await seen(page, expected[0]);
      for (const line of expected[1]) await seen(page, line);
      if (fault !== 'numbers as texts') await absent(page, 'Correct');
      return expected[2];
    }
    // No report: the heading " Report", the labels without values, the header row alone.
    for (const label of ['Submitted:', 'Remaining:', 'Right:', 'Wrong:', 'Total:']) await seen(page, label);
    await absent(page, 'Not Attempted');
    await page.getByRole('button', { name: 'Solution Report' }).click();
    expect(await page.getByTestId('solution-card').count()).toBe(0);
    return 'heading " Report", labels without values, header row alone, no cards';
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

export const materialsRow: Row = {
  request: 'materials',
  path: '/api/get_downloads',
  errorLabels: ['Fetch downloads error:'],
  setUp: signInWithProfile,
  trigger: ({ page }) => goto(page, '/dashboard/allDownloads'),
  async outcome(cell) {
    const { page, fault } = cell;
    await seen(page, 'Available Downloads');
    if (fault === 'delayed 10 s') {
      await duringDelay(cell, async () => {
        expect(await page.getByRole('progressbar').count()).toBeGreaterThan(0);
        await absent(page, 'Unit 1/Notes');
      });
      await seen(page, 'Unit 1/Notes');
      return 'busy indicator in the frame while waiting, then the list';
    }
    if (fault === '500' || fault === '401, refresh fails' || fault === 'dropped') {
      const shown = await takeAlert(page, 'Error', 'Unable to fetch download list.');
      await seen(page, 'No downloads available.');
      return `${shown}, "No downloads available."`;
    }
    if (fault === 'missing fields' || fault === 'numbers as texts' || fault === 'texts as numbers') {
      await seen(page, 'Algebra Formula Sheet');
      if (fault === 'texts as numbers') await seen(page, '2024');
      if (fault === 'missing fields') {
        await page.getByText('Algebra Formula Sheet', { exact: true }).click();
        await seen(page, 'Download File');
        expect(await page.getByRole('button', { name: 'Download', exact: true }).isDisabled()).toBe(true);
      }
      await noAlert(page);
      return {
        'missing fields': 'the entry; its download cannot start (no file)',
        'numbers as texts': 'code not read; the entry shown',
        'texts as numbers': 'number description shown as text',
      }[fault];
    }
    await seen(page, 'No downloads available.');
    await noAlert(page);
    return 'warning logged, no alert, "No downloads available."';
  },
  recover: async ({ page }) => {
    await page.reload();
    await seen(page, 'Unit 1/Notes');
  },
  shapes: {
    'object/list swapped': { code: 1, result: { id: 1, name: 'Algebra Formula Sheet', file: { url: 'algebra-formulas.pdf' } } },
    'missing fields': { code: 1, result: [{ id: 1, name: 'Algebra Formula Sheet' }] },
    'numbers as texts': {
      code: '1',
      result: [{ id: '1', name: 'Algebra Formula Sheet', description: 'Formulas', file: { url: 'algebra-formulas.pdf' } }],
    },
    'texts as numbers': {
      code: 1,
      result: [{ id: 1, name: 'Algebra Formula Sheet', description: 2024, file: { url: 'algebra-formulas.pdf' } }],
    },
  },
};

const PANEL = '/exam/examPanel?examName=Arithmetic%20Basics&paper_id=1001';

export const paperQuestionsRow: Row = {
  request: 'paper questions',
  path: '/api/get_papar_questions',
  errorLabels: ['Error fetching questions:'],
  setUp: signInWithProfile,
  // Each cell is a first start: an attempt kept on the device from an earlier cell would resume.
  prepare: ({ page }) =>
    page.evaluate(() => Object.keys(localStorage).forEach((key) => key.startsWith('exam-') && localStorage.removeItem(key))),
  trigger: ({ page }) => goto(page, PANEL),
  async outcome(cell) {
    const { page, fault } = cell;
    if (fault === 'delayed 10 s') {
      await duringDelay(cell, async () => {
        await count(page, 'Loading...', 1);
        await absent(page, 'Finish Exam');
      });
      await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
      return 'loader while waiting, then the questions';
    }
    const shown: Partial<Record<typeof fault, [string, string]>> = {
      'missing fields': ['What is 2 + 2?', 'the question with empty options'],
      'texts as numbers': ['42', 'numbers shown as texts'],
    };
    const expected = shown[fault];
    if (expected) {
      await seen(page, expected[0]);
      await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
      return expected[1];
    }
    await seen(page, 'No Question Found.');
    await noAlert(page);
    return fault === 'numbers as texts' ? 'code "1" refused: "No Question Found."' : '"No Question Found."';
  },
  recover: async ({ page }) => {
    await page.reload();
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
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
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    await answerFirst(page);
  },
  trigger: ({ page }) => finishExam(page),
  async outcome(cell) {
    const { page, fault } = cell;
    if (fault === 'delayed 10 s') {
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
      return 'panel usable while waiting, Finish Exam busy, then the results screen';
    }
    const shown =
      fault === '500' || fault === '401, refresh fails' || fault === 'dropped'
        ? await takeAlert(page, 'Error', 'An error occurred while submitting the exam.')
        : await takeAlert(page, 'Submission Failed', fault === 'numbers as texts' ? 'Saved' : 'Try again later.');
    // The exam stays open with its answer.
    await seen(page, 'Submitted: 1');
    expect(new URL(page.url()).pathname).toBe('/exam/examPanel');
    return `${shown}; exam open with its answer`;
  },
  async recover({ page, service, fault }) {
    // A dropped connection may have delivered the answers: "Finish Exam" asks before it sends them again.
    if ((await page.getByText('Exam Submitted Successfully!').count()) === 0) {
      await (fault === 'dropped' ? handInAgain(page) : finishExam(page));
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

const REFRESH = '/api/refresh-token';
export const refreshRow: Row = {
  request: 'token refresh',
  path: REFRESH,
  errorLabels: ['Error fetching student profile:'],
  setUp: signInWithProfile,
  // Every access token is expired: the dashboard's first request starts the renewal.
  beforeFault: ({ service }) => service.expireTokens(),
  faults: {
    '401, refresh fails': [{ path: REFRESH, status: 401 }],
  },
  trigger: ({ page }) => goto(page, '/dashboard'),
  async outcome(cell) {
    const { page, fault } = cell;
    if (fault === 'delayed 10 s') {
      await duringDelay(cell, async () => {
        await count(page, 'Loading...', 2);
        await absent(page, 'Asha Verma');
      });
      await normalDashboard(page);
      return 'loading while the renewal waits, then the full dashboard';
    }
    const shown = await dashboardWithoutProfile(page);
    // Nobody is signed out: the tokens and the flag stay.
    const kept = await page.evaluate(() => ['access_token', 'refresh_token', 'isAuthenticated'].map((k) => window.localStorage.getItem(k)));
    expect(kept.every((value) => value !== null)).toBe(true);
    return `renewal failed: ${shown}; still signed in`;
  },
  recover: async (cell) => {
    await reload(cell);
    await normalDashboard(cell.page);
  },
  shapes: {
    'object/list swapped': [{ access_token: 'x'.repeat(43) }],
    'missing fields': {},
    'numbers as texts': { access_token: '12345' },
    'texts as numbers': { access_token: 12345 },
  },
};

const FILE = '/downloads/unit-1/notes.pdf';
export const materialFileRow: Row = {
  request: 'material file',
  path: FILE,
  errorLabels: ['Download failed with status', 'Failed to fetch'],
  setUp: signInWithProfile,
  faults: { '401, refresh fails': [{ path: FILE, status: 401 }] },
  async prepare({ page }) {
    await goto(page, '/dashboard/allDownloads');
    await page.getByText('Unit 1/Notes', { exact: true }).click();
    await seen(page, 'Download File');
  },
  trigger: async ({ page }) => {
    await page.getByRole('button', { name: 'Download', exact: true }).click();
  },
  async outcome(cell) {
    const { page, fault, service } = cell;
    if (fault === 'delayed 10 s') {
      await duringDelay(cell, async () => {
        expect(await page.getByRole('button', { name: 'Downloading' }).isDisabled()).toBe(true);
      });
      await takeAlert(page, 'Download Complete', 'File downloaded successfully!');
      return 'busy mark while waiting, then "Download Complete"';
    }
    if (fault === '500' || fault === '401, refresh fails' || fault === 'dropped') {
      const shown = await takeAlert(page, 'Download Failed', 'An error occurred while downloading.');
      expect(await page.getByRole('button', { name: 'Download', exact: true }).isEnabled()).toBe(true);
      if (fault === '401, refresh fails') {
        // The file is fetched without authorisation, so a 401 starts no renewal.
        const [sent] = (await service.requests(FILE)).slice(-1);
        expect(sent.hasAuthorization).toBe(false);
        expect(await service.requests(REFRESH)).toHaveLength(0);
      }
      return `${shown}; button ready again${fault === '401, refresh fails' ? '; no renewal (no bearer sent)' : ''}`;
    }
    // A file is not read as JSON: whatever the service sends is saved as the file.
    await takeAlert(page, 'Download Complete', 'File downloaded successfully!');
    return 'saved as sent (a file is not read as JSON): "Download Complete"';
  },
  recover: async ({ page }) => {
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await takeAlert(page, 'Download Complete', 'File downloaded successfully!');
  },
  shapes: {
    'object/list swapped': [],
    'missing fields': {},
    'numbers as texts': { code: '1' },
    'texts as numbers': { code: 1, result: 7 },
  },
};
