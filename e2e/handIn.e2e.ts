// A hand-in whose reply is lost after the service took it: the app never offers the plain hand-in
// again but asks first ("Answers already sent"), a hand-in sent again carries the same attempt key,
// and the service holds one result. "Check results" while the first is still held up says so, and
// Back from that list does not lead into the panel again.
import type { Page } from 'playwright-core';

import { alertDialog, takeAlert } from './alerts';
import { answer, finishExam, journalHolds, PAPER, signInWithProfile, startFromGuidelines } from './examPage';
import { arrivedAt, DEMO, useJourney, type Journey } from './harness';

const journey = useJourney({ allowConsoleErrors: ['Submission Error:'], failedLoads: ['/api/'] });

const SUBMISSION_ERROR = 'An error occurred while submitting the exam.';

/** The results the service made of this test's hand-ins (demo results have lower ids), as the student's own request reads them. */
async function newResults(service: Journey['service']): Promise<unknown[]> {
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return (await (await fetch(`${service.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Record<
      string,
      unknown
    >;
  };
  const { enrollment, mobile } = DEMO.withResults;
  const { access_token } = await post('/api/check_login', { enrollement_number: enrollment, mobile_number: mobile });
  const { result } = (await post('/api/get_results', {}, String(access_token))) as { result: { id: unknown }[] };
  return result.filter((entry) => Number(entry.id) >= 9001);
}

async function examWithAnswers({ page }: Journey): Promise<void> {
  await signInWithProfile(page, DEMO.withResults);
  await startFromGuidelines(page);
  await answer(page, 1, 0);
  await answer(page, 2, 2);
  await journalHolds(page, 2);
}

/** After a hand-in that may have arrived: "Finish Exam" asks first, never the plain confirmation. */
async function expectAskedFirst(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Finish Exam' }).click();
  await alertDialog(page).getByText('Answers already sent', { exact: true }).waitFor();
  expect(await alertDialog(page).getByText('Are you sure you want to finish the exam?').count()).toBe(0);
  await alertDialog(page).getByRole('button', { name: 'Hand in again' }).click();
}

async function expectOneResultFromTwoHandIns(j: Journey): Promise<void> {
  const { page, service } = j;
  await page.getByText('Exam Submitted Successfully!').waitFor();
  const sent = (await service.submissions()) as { attempt_key?: string; questions: string; answers: string }[];
  expect(sent).toHaveLength(2);
  expect(sent[0].attempt_key).toMatch(/^[0-9a-f-]{36}$/);
  // The same attempt and answers; the minutes may have moved on meanwhile.
  expect({ ...sent[1], time_taken: '' }).toEqual({ ...sent[0], time_taken: '' });
  expect(sent[0]).toMatchObject({ questions: '201,202', answers: '1,3' });
  expect(await newResults(service)).toHaveLength(1);
}

test("a gateway's 504 after the service took the hand-in: asked first, sent again with the same key, one result", async () => {
  const j = journey();
  await examWithAnswers(j);
  await j.service.fault({ path: '/api/submit_paper', status: 504, handled: true, times: 1 });
  await finishExam(j.page);
  await takeAlert(j.page, 'Error', SUBMISSION_ERROR);
  expect(await newResults(j.service)).toHaveLength(1);
  await expectAskedFirst(j.page);
  await expectOneResultFromTwoHandIns(j);
});

test('the line drops while the hand-in is out (the page goes offline): asked first, sent again with the same key, one result', async () => {
  const j = journey();
  const { page, context, service } = j;
  await examWithAnswers(j);
  // The service takes the hand-in; its reply never comes back: the connection drops.
  await service.fault({ path: '/api/submit_paper', hold: true, handled: true, drop: true, times: 1 });
  await finishExam(page);
  await arrivedAt(service, '/api/submit_paper');
  await context.setOffline(true);
  await service.release();
  await takeAlert(page, 'Error', SUBMISSION_ERROR);
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await expectAskedFirst(page);
  await expectOneResultFromTwoHandIns(j);
});

test('"Check results" with the first hand-in still held up says so; Back leaves the list for the guidelines; "Hand in again" makes no second result', async () => {
  const j = journey();
  const { page, service } = j;
  // The page's clock: the app gives up on the held reply at its time-out, however fast this machine is.
  await page.clock.install();
  await examWithAnswers(j);
  await service.fault({ path: '/api/submit_paper', hold: true, times: 1 });
  await finishExam(page);
  await arrivedAt(service, '/api/submit_paper');
  await page.clock.runFor(61_000);
  await takeAlert(page, 'Error', SUBMISSION_ERROR);

  await page.getByRole('button', { name: 'Finish Exam' }).click();
  await alertDialog(page).getByText('Answers already sent', { exact: true }).waitFor();
  await alertDialog(page).getByRole('button', { name: 'Check results' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/allExamReports');
  await page.getByText(`No result for ${PAPER} yet. Your first hand-in may still be in progress`, { exact: false }).waitFor();
  await page.getByText(/Handing in again is safe only where the exam service honours the attempt key \(attempt_key\)/).waitFor();

  // Back goes where the panel was opened from, without a question and not into the panel.
  await page.goBack();
  await page.getByText(`${PAPER} - Guidelines`).waitFor();
  expect(new URL(page.url()).pathname).toBe('/exam/guidelines');
  expect(await alertDialog(page).count()).toBe(0);

  // Resumed, the attempt asks again; sent again while the first is still held, it waits for it.
  await page.getByRole('button', { name: 'Start Exam' }).click();
  await alertDialog(page).getByText('Answers already sent', { exact: true }).waitFor();
  await alertDialog(page).getByRole('button', { name: 'Hand in again' }).click();
  await arrivedAt(service, '/api/submit_paper', 2);
  await service.release();
  await expectOneResultFromTwoHandIns(j);
});

test('"Check results" that finds the result: no note, and Back does not lead into the panel', async () => {
  const j = journey();
  const { page, service } = j;
  await examWithAnswers(j);
  await service.fault({ path: '/api/submit_paper', status: 504, handled: true, times: 1 });
  await finishExam(page);
  await takeAlert(page, 'Error', SUBMISSION_ERROR);
  await page.getByRole('button', { name: 'Finish Exam' }).click();
  await alertDialog(page).getByText('Answers already sent', { exact: true }).waitFor();
  await alertDialog(page).getByRole('button', { name: 'Check results' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/allExamReports');
  await page.getByText(`${PAPER} - `, { exact: false }).first().waitFor();
  expect(await page.getByText('Your first hand-in may still be in progress', { exact: false }).count()).toBe(0);
  await page.goBack();
  await page.getByText(`${PAPER} - Guidelines`).waitFor();
  expect(await alertDialog(page).count()).toBe(0);
  expect(await service.submissions()).toHaveLength(1);
});

test('after a reload of the panel, Back from the list opened by "Check results" still leaves for the guidelines', async () => {
  const j = journey();
  const { page, service } = j;
  await examWithAnswers(j);
  await service.fault({ path: '/api/submit_paper', hold: true, times: 1 });
  await finishExam(page);
  await arrivedAt(service, '/api/submit_paper');
  await page.reload();
  await alertDialog(page).getByText('Answers already sent', { exact: true }).waitFor();
  await alertDialog(page).getByRole('button', { name: 'Check results' }).click();
  await page.getByText(`No result for ${PAPER} yet.`, { exact: false }).waitFor();

  await page.goBack();
  await page.getByText(`${PAPER} - Guidelines`).waitFor();
  expect(new URL(page.url()).pathname).toBe('/exam/guidelines');
  expect(await alertDialog(page).count()).toBe(0);
  await service.release();
  await arrivedAt(service, '/api/submit_paper');
  expect(await service.submissions()).toHaveLength(1);
});
