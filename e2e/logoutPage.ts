// The end of a session as the student sees it in the browser: the logout from the header menu, and
// the login screen that shows nothing of the student who left.
import type { Page } from 'playwright-core';

import { DEMO } from './harness';

const STUDENT_LINES = ['Asha Verma', DEMO.withResults.enrollment, 'Central Branch'];

export async function logoutFromHeader(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Enrollment Number').waitFor();
}

export async function expectOnlyLogin(page: Page) {
  await page.getByLabel('Enrollment Number').waitFor();
  const text = await page.locator('body').innerText();
  for (const line of STUDENT_LINES) expect(text).not.toContain(line);
}
