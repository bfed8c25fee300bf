// An exam attempt that cannot be lost: a reload, Back, a second tab, a closed page and an expired
// session at the finish all keep every submitted answer and never give time back.
import type { Dialog, Page } from 'playwright-core';

import { answer, expectResumed, GUIDELINES, journalHolds, PAPER, secondsLeft, signInWithProfile, startFromGuidelines } from './examPage';
import { alertDialog, takeAlert } from './alerts';
import { DEMO, shot, useJourney } from './harness';

const journey = useJourney({ allowConsoleErrors: ['Submission Error:'], failedLoads: ['/api/'] });

const leaveQuestion = (page: Page) => alertDialog(page).getByText('Leave the exam?', { exact: true });

describe('an attempt that survives', () => {
  test('a reload keeps statuses and answers and gives no time back; the browser warns first', async () => {
    const { page } = journey();
    await page.clock.install();
    await signInWithProfile(page);
    await startFromGuidelines(page);
    await answer(page, 1, 0);
    await answer(page, 3, 2);
    await page.clock.runFor(5_000);
    await journalHolds(page, 2);
    const before = await secondsLeft(page);
    expect(before).toBeLessThanOrEqual(595);

    const dialogs: string[] = [];
    page.on('dialog', (dialog: Dialog) => {
      dialogs.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    expect(dialogs).toEqual(['beforeunload']);
    await expectResumed(page, [
      [1, 0],
      [3, 2],
    ]);
    expect(await secondsLeft(page)).toBeLessThanOrEqual(before);
    await shot(page, 'attempt-resumed');
  });

  test('Back asks "Leave the exam?": "Stay" keeps the panel, "Leave" goes back, and "Start Exam" resumes', async () => {
    const { page } = journey();
    await signInWithProfile(page);
    await startFromGuidelines(page);
    await answer(page, 2, 2);
    await journalHolds(page, 1);

    await page.goBack();
    await leaveQuestion(page).waitFor();
    await alertDialog(page)
      .getByText('Your answers are kept on this device and the clock keeps running. Start the exam again to go on.')
      .waitFor();
    await shot(page, 'attempt-leave-question');
    await alertDialog(page).getByRole('button', { name: 'Stay' }).click();
    await alertDialog(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/exam/examPanel');
    await page.getByText('Submitted: 1', { exact: true }).waitFor();

    await page.goBack();
    await alertDialog(page).getByRole('button', { name: 'Leave' }).click();
    await page.getByText(`${PAPER} - Guidelines`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/exam/guidelines');
    await page.getByRole('button', { name: 'Start Exam' }).click();
    await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
    await expectResumed(page, [[2, 2]]);
  });

  test('a second tab resumes the same attempt', async () => {
    const { page, context } = journey();
    await signInWithProfile(page);
    await startFromGuidelines(page);
    await answer(page, 4, 1);
    await journalHolds(page, 1);
    const second = await context.newPage();
    await second.goto(GUIDELINES);
    await second.getByRole('button', { name: 'Start Exam' }).click();
    await second.getByRole('button', { name: 'Finish Exam' }).waitFor();
    await expectResumed(second, [[4, 1]]);
    await second.close({ runBeforeUnload: false });
  });

  test('an accepted hand-in ends the attempt: going back shows it handed in, and the next start is fresh', async () => {
    const { page, service } = journey();
    await signInWithProfile(page);
    await startFromGuidelines(page);
    await answer(page, 1, 0);
    await page.getByRole('button', { name: 'Finish Exam' }).click();
    await alertDialog(page).getByRole('button', { name: 'Finish', exact: true }).click();
    await page.getByText('Exam Submitted Successfully!').waitFor();
    expect(await service.submissions()).toHaveLength(1);

    await page.goBack();
    await page.getByText('This exam has been handed in.').waitFor();
    expect(await page.getByRole('button', { name: 'Finish Exam' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Submit Answer' }).isDisabled()).toBe(true);
    expect(await leaveQuestion(page).count()).toBe(0);

    await startFromGuidelines(page);
    await page.getByText('Submitted: 0', { exact: true }).waitFor();
    expect(await page.getByText('This exam has been handed in.').count()).toBe(0);
  });

  test('the time ran out while the page was closed: the confirmation opens at once, with the answers', async () => {
    const { page, context, service } = journey();
    const start = new Date('2026-12-30T09:00:00Z');
    await page.clock.install({ time: start });
    await signInWithProfile(page);
    await startFromGuidelines(page);
    await answer(page, 1, 0);
    await answer(page, 2, 2);
    await journalHolds(page, 2);
    await page.close({ runBeforeUnload: false });

    // Eleven minutes later, on the service's clock as on the device's.
    await service.setClock(Date.now() + 11 * 60_000);
    const later = await context.newPage();
    await later.clock.install({ time: new Date(start.getTime() + 11 * 60_000) });
    await later.goto(GUIDELINES);
    await later.getByRole('button', { name: 'Start Exam' }).click();
    await alertDialog(later).getByText('Are you sure you want to finish the exam?').waitFor();
    expect(await secondsLeft(later)).toBe(0);
    await alertDialog(later).getByRole('button', { name: 'Finish', exact: true }).click();
    await later.getByText('You answered 2 out of 12 questions correctly.').waitFor();
    expect(await service.submissions()).toEqual([
      {
        paper_id: 'ML-2',
        questions: '201,202',
        answers: '1,3',
        time_taken: '10',
        enrollment: 'EN2024001',
        attempt_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
  });

  test('the session expired at the finish: "Sign in again" over the panel, then the same lists reach the service', async () => {
    const { page, service } = journey();
    await signInWithProfile(page);
    await startFromGuidelines(page);
    await answer(page, 1, 0);
    await answer(page, 5, 0);
    await service.expireTokens();
    await service.fault({ path: '/api/refresh-token', status: 401 });

    await page.getByRole('button', { name: 'Finish Exam' }).click();
    await alertDialog(page).getByRole('button', { name: 'Finish', exact: true }).click();
    await takeAlert(page, 'Error', 'An error occurred while submitting the exam.', 'Sign in again');
    const form = page.getByTestId('sign-in-again');
    await form.waitFor();
    expect(await form.getByLabel('Enrollment Number').inputValue()).toBe('EN2024001');
    expect(await form.getByLabel('Enrollment Number').isEditable()).toBe(false);
    await shot(page, 'attempt-sign-in-again');
    await service.clearFaults();
    const failed = (await service.submissions()).length;
    await form.getByLabel('Mobile Number').fill(DEMO.withResults.mobile);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('You answered 2 out of 12 questions correctly.').waitFor();
    const sent = (await service.submissions()) as Record<string, string>[];
    expect(sent.slice(failed)).toEqual([
      {
        paper_id: 'ML-2',
        questions: '201,205',
        answers: '1,1',
        time_taken: expect.stringMatching(/^\d+$/),
        enrollment: 'EN2024001',
        attempt_key: sent[0].attempt_key,
      },
    ]);
    expect(sent.every(({ questions, answers }) => questions === '201,205' && answers === '1,1')).toBe(true);
  });
});
