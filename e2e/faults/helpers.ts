// What the fault matrix's rows look for on a screen, and the states of the dashboard they start
// from or end in.
import type { Page } from 'playwright-core';

import { createDemoData } from '../../server/data';
import { noAlert } from '../alerts';
import { signInWithProfile as signInAndStoreProfile } from '../examPage';
import { DEMO } from '../harness';
import type { Cell, Outcome } from './matrix';

/** The demo student's profile as the service keeps it, for replies of the wrong shape. */
export const PROFILE = createDemoData().students.find((student) => student.profile.enrollment === DEMO.withResults.enrollment)!.profile;

/** Elements showing the text: all of it when a string, a match when a pattern. */
export const text = (page: Page, value: string | RegExp) =>
  typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value);

/** Waits until some element shows the text. */
export const seen = (page: Page, value: string | RegExp) => text(page, value).first().waitFor();

/** Waits until exactly `expected` elements show the text: the last of them is there and no further one. */
export async function count(page: Page, value: string | RegExp, expected: number): Promise<void> {
  const all = text(page, value);
  do {
    if (expected > 0) await all.nth(expected - 1).waitFor({ state: 'attached' });
    await all.nth(expected).waitFor({ state: 'detached' });
  } while ((await all.count()) !== expected);
}

/** No element shows the text now. */
export async function absent(page: Page, value: string | RegExp): Promise<void> {
  expect(await text(page, value).count()).toBe(0);
}

/** A row of the dashboard's exams card, and of its results card. */
export const EXAM_ROWS = / - Duration : /;
export const RESULT_ROWS = / - Questions : /;

/** A signed-in page whose dashboard has stored the profile. */
export async function signInWithProfile({ page }: Cell): Promise<void> {
  await signInAndStoreProfile(page);
  // Every card's reply is in before the first fault is set, so none of them meets it.
  await normalDashboard(page);
}

export async function normalDashboard(page: Page): Promise<void> {
  await seen(page, 'Asha Verma');
  await count(page, EXAM_ROWS, 5);
  await count(page, RESULT_ROWS, 5);
}

/** The dashboard without a profile: two loaders, an empty course card, no results card, "null" stored. */
export const WITHOUT_PROFILE = 'id card and exams card loading, no course, no results card, "null" stored';
export async function dashboardWithoutProfile(page: Page): Promise<void> {
  await seen(page, 'Download Materials');
  await page.waitForFunction(() => window.localStorage.getItem('studentData') === 'null');
  await count(page, 'Loading...', 2);
  await seen(page, 'Enrolled Courses');
  await absent(page, 'Diploma in Computer Applications');
  await absent(page, 'Results');
  await noAlert(page);
}

/** A reload of the page, then the full dashboard. */
export async function reloadToDashboard({ page }: Cell): Promise<void> {
  await page.reload();
  await normalDashboard(page);
}

/** An outcome of a row's table. */
export const outcome = (says: string, check: (cell: Cell) => Promise<void>): Outcome => ({ says, check });
