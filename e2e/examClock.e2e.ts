// The exam's time against a device clock that is set either way, and the end of answering at 0:00:
// the page's clock is driven (Playwright's clock), the service's stands still where the test sets it.
import type { Page } from 'playwright-core';

import { alertDialog } from './alerts';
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
import { DEMO, useJourney } from './harness';

const journey = useJourney();

const HOUR = 3_600_000;

/** Waits until the panel's clock shows `seconds` left. */
const clockShows = (page: Page, seconds: number) =>
  page.getByText(`Remaining Time: ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`, { exact: true }).waitFor();

/** The page's clock from now on moves only as the test moves it. */
async function pauseClock(page: Page): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  return now + 1_000;
}

test("closed, the device's clock set an hour back, reopened: the time closed counts on the service's clock", async () => {
  const { page, context, service } = journey();
  // The service's time when the attempt starts, standing still until the test moves it.
  const start = Math.floor(Date.now() / 1000) * 1000;
  await service.setClock(start);
  await context.clock.install();
  await signInWithProfile(page);
  await startFromGuidelines(page);
  await answer(page, 1, 0);
  await journalHolds(page, 1);
  const before = await secondsLeft(page);
  expect(before).toBeGreaterThan(500);
  await page.close();

  // Five minutes later on the service; the device's clock now says the attempt has not yet begun.
  await service.setClock(start + 300_000);
  await context.clock.setSystemTime(Date.now() - HOUR);
  const reopened = await context.newPage();
  await reopened.goto(GUIDELINES);
  await reopened.getByRole('button', { name: 'Start Exam' }).click();
  await reopened.getByRole('button', { name: 'Finish Exam' }).waitFor();
  await expectResumed(reopened, [[1, 0]]);
  // Ten minutes less the five on the service's clock. The app carries the service's time on from
  // the first reply to the moment the paper showed, while this service's clock stood still: on a
  // loaded machine that gap gives the student a few seconds more. A clock set back gave ~598.
  const after = await secondsLeft(reopened);
  expect(after).toBeLessThanOrEqual(310);
  expect(after).toBeGreaterThanOrEqual(299);
});

test("a forward correction of the device's clock mid-exam takes no time", async () => {
  const { page } = journey();
  await page.clock.install();
  await signInWithProfile(page);
  await startFromGuidelines(page);
  const now = await pauseClock(page);
  await page.clock.runFor(3_000);
  const before = await secondsLeft(page);
  await page.clock.setSystemTime(now + 3_000 + 240_000);
  await page.clock.runFor(2_000);
  // Two seconds, not four minutes and two.
  await clockShows(page, before - 2);
  await page.clock.runFor(1_000);
  await clockShows(page, before - 3);
});

test('at 0:00 nothing more is answered; "Cancel" leaves only the hand-in, which sends what came before 0:00', async () => {
  const { page, service } = journey();
  await page.clock.install();
  await signInWithProfile(page);
  await startFromGuidelines(page);
  await answer(page, 1, 0);
  await answer(page, 2, 2);
  // A choice on the third question, not submitted before the time runs out.
  await page.getByRole('button', { name: /^Question 3,/ }).click();
  await page.getByText('Q. 3', { exact: true }).waitFor();
  await page.getByRole('radio').nth(1).click();
  await journalHolds(page, 2);
  await pauseClock(page);
  await page.clock.fastForward(600_000);

  await alertDialog(page).getByText('Are you sure you want to finish the exam?').waitFor();
  await clockShows(page, 0);
  const radios = page.locator('[role="radio"]');
  expect(await radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-disabled')))).toEqual([
    'true',
    'true',
    'true',
    'true',
  ]);
  expect(await page.getByRole('button', { name: 'Submit Answer' }).isDisabled()).toBe(true);

  await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('heading', { name: 'Time is up' }).waitFor();
  expect(await page.getByRole('radio').count()).toBe(0);
  const offered = await page.getByRole('button').evaluateAll((all) => all.map((button) => (button as HTMLElement).innerText.trim()));
  expect(offered).toEqual(['Finish Exam']);

  // Time flows again for the hand-in and the screens after it.
  await page.clock.resume();
  await finishExam(page);
  await page.getByText('Exam Submitted Successfully!').waitFor();
  expect(await service.submissions()).toEqual([
    expect.objectContaining({
      paper_id: 'ML-2',
      questions: '201,202',
      answers: '1,3',
      time_taken: '10',
      enrollment: DEMO.withResults.enrollment,
    }),
  ]);
});
