// The end of a session in the browser: the history forgets the student, every tab signs out
// together, tabs share one renewal, and a screen that fails to render says so.
import type { Page } from 'playwright-core';

import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

const STUDENT_LINES = ['Asha Verma', DEMO.withResults.enrollment, 'Central Branch'];

async function logoutFromHeader(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Enrollment Number').waitFor();
}

async function expectOnlyLogin(page: Page) {
  await page.getByLabel('Enrollment Number').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  const text = await page.locator('body').innerText();
  for (const line of STUDENT_LINES) expect(text).not.toContain(line);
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
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expectOnlyLogin(page);
    }
    await page.goForward();
    await expectOnlyLogin(page);
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  });
});

describe('tabs in step', () => {
  const journey = useJourney();

  test('a logout in one tab shows the login screen in the other at once', async () => {
    const { page, context, service } = journey();
    await signIn(page, DEMO.withResults);
    const other = await context.newPage();
    await other.goto(`${APP_URL}/dashboard/allExams`);
    await other.getByText('All exams').first().waitFor();

    await logoutFromHeader(page);
    await expectOnlyLogin(other);
    await shot(other, 'other-tab-signed-out');

    // The other tab sends nothing more as the student who left.
    await service.clearRequests();
    await other.reload();
    await other.getByLabel('Enrollment Number').waitFor();
    expect((await service.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });

  test('two tabs that meet a 401 together send one refresh; the second uses the token the first stored', async () => {
    const { page, context, service } = journey();
    await signIn(page, DEMO.withResults);
    await page.getByText('Asha Verma', { exact: true }).waitFor();
    const other = await context.newPage();
    await other.goto(`${APP_URL}/dashboard`);
    await other.getByText('Asha Verma', { exact: true }).waitFor();

    await service.expireTokens();
    await service.clearRequests();
    // The first refresh is held, so the other tab meets its 401 while the renewal is under way.
    await service.fault({ path: '/api/refresh-token', delayMs: 2000, times: 1 });
    await Promise.all([page.reload(), other.reload()]);
    for (const tab of [page, other]) await tab.getByText('Asha Verma', { exact: true }).waitFor();

    expect(await service.requests('/api/refresh-token')).toHaveLength(1);
    const profiles = await service.requests('/api/get_profile');
    const bearers = new Set(profiles.map((r) => r.bearer));
    // The old token and the one new token: no tab renewed on its own.
    expect(bearers.size).toBeLessThanOrEqual(2);
  });

  test('a rotated refresh token is stored, sealed like the other', async () => {
    const { page, service } = journey();
    await signIn(page, DEMO.withResults);
    await page.getByText('Asha Verma', { exact: true }).waitFor();
    const rotated = 'rotated-refresh-token-0123456789';
    const issued = await (
      await fetch(`${service.url}/api/check_login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ enrollement_number: DEMO.withResults.enrollment, mobile_number: DEMO.withResults.mobile }),
      })
    ).json();
    await service.expireTokens();
    await service.fault({ path: '/api/refresh-token', json: { access_token: issued.access_token, refresh_token: rotated }, times: 1 });
    await page.reload();
    await page.getByText('Asha Verma', { exact: true }).waitFor();
    const stored = await page.evaluate(() => window.localStorage.getItem('refresh_token'));
    expect(stored).toMatch(/^enc1:/);
    expect(JSON.stringify(await page.evaluate(() => ({ ...window.localStorage })))).not.toContain(rotated);

    // The next renewal sends the rotated token.
    await service.expireTokens();
    await service.clearRequests();
    await service.fault({ path: '/api/refresh-token', json: { access_token: issued.access_token }, times: 1 });
    await page.reload();
    await page.getByText('Asha Verma', { exact: true }).waitFor();
    const [refresh] = await service.requests('/api/refresh-token');
    expect(refresh.body).toEqual({ refresh_token: rotated });
  });
});

describe('a screen that fails to render', () => {
  const thrown = 'The name could not be read';
  const journey = useJourney({ allowConsoleErrors: [thrown, 'Screen failed:', 'error boundary', 'DashboardScreen'] });

  test('shows the message and a way on instead of a blank page', async () => {
    const { page } = journey();
    await signIn(page, DEMO.withResults);
    await page.getByText('Asha Verma', { exact: true }).waitFor();

    // No hook in the app: the browser's own string method fails while the identity card draws
    // the student's name, as a bug in a screen would.
    await page.evaluate((message) => {
      const trim = String.prototype.trim;
      (window as unknown as { brokenTrim: boolean }).brokenTrim = true;
      // eslint-disable-next-line no-extend-native -- the page's own method, broken on purpose and restored below
      String.prototype.trim = function (this: string) {
        if ((window as unknown as { brokenTrim: boolean }).brokenTrim && String(this).includes('Asha Verma')) throw new Error(message);
        return trim.call(this);
      };
    }, thrown);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Dashboard' }).click();

    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await page.getByText('This page could not be shown. Try again, or go back to the dashboard.').waitFor();
    await shot(page, 'render-error');

    await page.evaluate(() => ((window as unknown as { brokenTrim: boolean }).brokenTrim = false));
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Asha Verma', { exact: true }).waitFor();
    expect(await page.getByText('Something went wrong').count()).toBe(0);
  });
});
