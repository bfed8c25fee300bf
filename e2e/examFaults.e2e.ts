// The exam under faults: a hand-in that fails keeps every submitted answer, and the next
// "Finish Exam" / "Finish" sends exactly the same questions and answers; a renewal that fails
// mid-exam leaves the exam open with its answers.
import type { Page } from 'playwright-core';

import type { Fault } from '../test/referenceService';
import { alertDialog, takeAlert } from './alerts';
import { finishExam, handInAgain } from './examPage';
import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';
import { expectNoTokenLeaked, watchTokens } from './tokens';

jest.setTimeout(120_000);

const journey = useJourney({ allowConsoleErrors: ['Submission Error:'], failedLoads: ['/api/'] });

const GREEN = 'rgb(76, 175, 80)';
const PAPER = 'Maths & Logic / Set 2';
// ML-2's answers: 1,3,3,2,1,3,3,1,2,4,3,3. Question n (1-based) answered with option index (0-based).
const ANSWERS: [number, number][] = [
  [1, 0],
  [2, 2],
  [5, 1],
  [10, 3],
];
const SENT = { paper_id: 'ML-2', questions: '201,202,205,210', answers: '1,3,2,4', enrollment: 'EN2024001' };

// A square is named by its number, then its status and whether it is current.
const square = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Question ${n}(,|$)`) });
// The fill is on the coloured square inside the touch target.
const fill = (page: Page, n: number) => square(page, n).evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);

async function openExamWithAnswers(page: Page): Promise<void> {
  await signIn(page, DEMO.withResults);
  await page.waitForFunction(() => (window.localStorage.getItem('studentData') ?? '').includes('EN2024001'));
  await page.goto(`${APP_URL}/exam/examPanel?examName=${encodeURIComponent(PAPER)}&paper_id=ML-2`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  for (const [n, option] of ANSWERS) {
    await square(page, n).click();
    await page.getByText(`Q. ${n}`, { exact: true }).waitFor();
    await page.getByRole('radio').nth(option).click();
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await takeAlert(page, 'Success', 'Answer submitted successfully!');
  }
}

/** Every submitted answer is still there: counts, grid colours, and each question's chosen option. */
async function expectAnswersKept(page: Page): Promise<void> {
  expect(new URL(page.url()).pathname).toBe('/exam/examPanel');
  for (const line of ['Submitted: 4', 'Total: 12']) await page.getByText(line, { exact: true }).waitFor();
  for (const [n, option] of ANSWERS) {
    expect(await fill(page, n)).toBe(GREEN);
    await square(page, n).click();
    await page.getByText(`Q. ${n}`, { exact: true }).waitFor();
    expect(await page.getByRole('radio').nth(option).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('button', { name: 'Submit Answer' }).isDisabled()).toBe(true);
  }
}

const FAILING_SUBMISSIONS: [string, Fault[], string, string][] = [
  ['500', [{ path: '/api/submit_paper', status: 500 }], 'Error', 'An error occurred while submitting the exam.'],
  [
    '401, refresh fails',
    [
      { path: '/api/submit_paper', status: 401 },
      { path: '/api/refresh-token', status: 401 },
    ],
    'Error',
    'An error occurred while submitting the exam.',
  ],
  ['dropped', [{ path: '/api/submit_paper', drop: true }], 'Error', 'An error occurred while submitting the exam.'],
  ['not JSON', [{ path: '/api/submit_paper', rawBody: '<html>oops' }], 'Submission Failed', 'Try again later.'],
  ['a list for the object', [{ path: '/api/submit_paper', json: [] }], 'Submission Failed', 'Try again later.'],
  ['null', [{ path: '/api/submit_paper', json: null }], 'Submission Failed', 'Try again later.'],
  ['missing fields', [{ path: '/api/submit_paper', json: {} }], 'Submission Failed', 'Try again later.'],
  ['numbers as texts', [{ path: '/api/submit_paper', json: { code: '1', message: 'Saved' } }], 'Submission Failed', 'Saved'],
  ['texts as numbers', [{ path: '/api/submit_paper', json: { code: 0, message: 404 } }], 'Submission Failed', 'Try again later.'],
];

describe('a hand-in that fails', () => {
  test.each(FAILING_SUBMISSIONS)(
    '(%s) keeps every answer; the next finish sends exactly the same questions and answers',
    async (_, faults, title, message) => {
      const { page, service, consoleLines } = journey();
      const tokens = watchTokens(page);
      await openExamWithAnswers(page);
      for (const fault of faults) await service.fault(fault);

      // A connection lost on the way, or a gateway's 500, may have delivered the answers: later
      // finishes ask before they send.
      const finishAgain = () => (_ === 'dropped' || _ === '500' ? handInAgain(page) : finishExam(page));
      await finishExam(page);
      await takeAlert(page, title, message);
      await expectAnswersKept(page);
      // A second attempt under the same fault fails the same way and still loses nothing.
      await finishAgain();
      await takeAlert(page, title, message);
      await expectAnswersKept(page);

      await service.clearFaults();
      await finishAgain();
      await page.getByText('Exam Submitted Successfully!').waitFor();
      await page.getByText('You answered 3 out of 12 questions correctly.').waitFor();

      const sent = (await service.submissions()) as Record<string, string>[];
      expect(sent.length).toBeGreaterThanOrEqual(3);
      // Every hand-in of the attempt carries its one key.
      for (const body of sent)
        expect(body).toEqual({ ...SENT, time_taken: expect.stringMatching(/^\d+$/), attempt_key: sent[0].attempt_key });
      expect(sent[0].attempt_key).toMatch(/^[0-9a-f-]{36}$/);
      await expectNoTokenLeaked(page, tokens, consoleLines);
    },
  );

  test('a hand-in delayed 10 s leaves the panel usable, then arrives once with every answer', async () => {
    const { page, service, consoleLines } = journey();
    // The exam's clock is the page's: 90 s pass before the finish, however fast this machine is.
    await page.clock.install();
    await openExamWithAnswers(page);
    await page.clock.runFor(90_000);
    await service.fault({ path: '/api/submit_paper', delayMs: 10_000, times: 1 });
    const handIn = page.waitForRequest((request) => request.url().endsWith('/api/submit_paper'));
    await finishExam(page);
    await handIn;

    // While the service holds the reply: no alert, and the panel answers a press.
    expect(await alertDialog(page).count()).toBe(0);
    await page.getByText('Submitted: 4', { exact: true }).waitFor();
    await square(page, 3).click();
    await page.getByText('Q. 3', { exact: true }).waitFor();
    expect(await alertDialog(page).count()).toBe(0);

    await page.getByText('Exam Submitted Successfully!').waitFor({ timeout: 30_000 });
    // Sent once, with every answer and the minutes begun (90 s and a little more: 2); the client
    // neither gave up on the slow reply nor sent the answers again.
    expect(await service.submissions()).toEqual([{ ...SENT, time_taken: '2', attempt_key: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    expect(consoleLines.filter((line) => line.includes('Submission Error:'))).toEqual([]);
  });
});

describe('a renewal that fails during the exam', () => {
  test.each([
    ['answers 500', { status: 500 }],
    ['answers 401', { status: 401 }],
    ['drops the connection', { drop: true }],
  ])('the refresh %s: the exam stays open with its answers, signed in, and hands in later', async (_, refreshFault) => {
    const { page, service, consoleLines } = journey();
    const tokens = watchTokens(page);
    await openExamWithAnswers(page);
    const clockBefore = await page.getByText(/^Remaining Time: /).textContent();
    await service.expireTokens();
    // Until cleared: the browser itself sends a request again once when a reused connection drops.
    await service.fault({ path: '/api/refresh-token', ...refreshFault });

    await finishExam(page);
    await takeAlert(page, 'Error', 'An error occurred while submitting the exam.');
    await expectAnswersKept(page);
    await shot(page, 'exam-renewal-failed');
    // Still signed in, and the clock runs on.
    const kept = await page.evaluate(() => ['access_token', 'refresh_token', 'isAuthenticated'].map((k) => window.localStorage.getItem(k)));
    expect(kept.every((value) => value !== null)).toBe(true);
    await page.waitForFunction((before) => !document.body.innerText.includes(before ?? ''), clockBefore, { timeout: 5000 });

    // The next finish renews and hands in the same answers.
    await service.clearFaults();
    await finishExam(page);
    await page.getByText('You answered 3 out of 12 questions correctly.').waitFor();
    const sent = (await service.submissions()) as Record<string, string>[];
    expect(sent.map(({ questions, answers }) => ({ questions, answers }))).toEqual(
      sent.map(() => ({ questions: SENT.questions, answers: SENT.answers })),
    );
    // The failed attempt, then the second one's 401 and its resend.
    expect(sent.length).toBe(3);
    expect((await service.requests('/api/refresh-token')).length).toBeGreaterThanOrEqual(2);
    await expectNoTokenLeaked(page, tokens, consoleLines);
  });
});
