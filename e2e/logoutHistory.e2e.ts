// The end of a session in the browser: after a logout the history forgets the student.
import type { Page } from 'playwright-core';

import { APP_URL, DEMO, signIn, useJourney } from './harness';
import { expectOnlyLogin, logoutFromHeader } from './logoutPage';

/** Where Back leads after a logout: out of the app, or to the login screen; never a student's screen. */
async function expectNothingOfTheStudent(page: Page) {
  if (!page.url().startsWith(APP_URL)) return;
  await expectOnlyLogin(page);
}

describe('after a logout', () => {
  const journey = useJourney();

  test('logout from the guidelines, then Back twice: only the login screen, nothing of the student', async () => {
    const { page } = journey();
    await signIn(page, DEMO.withResults);
    await page.getByText('Asha Verma', { exact: true }).waitFor();
    await page.getByText('Weekly Practice Test - Duration : 30').click();
    await page.getByText('Weekly Practice Test - Guidelines').waitFor();

    await logoutFromHeader(page);
    await expectOnlyLogin(page);
    expect(new URL(page.url()).pathname).toBe('/');
    // The browser keeps its own entries; whatever they hold, none shows the student again.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expectNothingOfTheStudent(page);
    }
    await page.goForward();
    await expectNothingOfTheStudent(page);
    // Only the device's salt for the records' key stays: it names no one.
    expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual(['record_salt']);
  });
});
