// The end of a session in the browser, across tabs: every tab signs out together, and tabs share
// one renewal of the session.
import type { Page } from 'playwright-core';

import { APP_URL, arrivedAt, DEMO, shot, signIn, useJourney } from './harness';
import { expectOnlyLogin, logoutFromHeader } from './logoutPage';

/** Runs `open` and resolves once the dashboard's lists have had their replies. */
async function dashboardSettled(tab: Page, open: () => Promise<unknown>) {
  const lists = ['/api/get_assigned_papers', '/api/get_results'].map((at) => tab.waitForResponse((r) => r.url().endsWith(at)));
  await open();
  await Promise.all(lists);
}

/** A live access token of the demo student, issued by a sign-in outside the page. */
async function freshAccessToken(serviceUrl: string): Promise<string> {
  const reply = await fetch(`${serviceUrl}/api/check_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ enrollement_number: DEMO.withResults.enrollment, mobile_number: DEMO.withResults.mobile }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

describe('tabs in step', () => {
  // Expired tokens are refused before the renewal: the browser logs each 401 it meets. A tab
  // signed out from another one may still start the dashboard's profile fetch as it leaves; that
  // sends nothing and logs so.
  const journey = useJourney({ failedLoads: ['/api/'], allowConsoleErrors: ['Missing token or enrollment number.'] });

  test('a logout in one tab shows the login screen in the other at once', async () => {
    const { page, context, service } = journey();
    await signIn(page, DEMO.withResults);
    const other = await context.newPage();
    // The list's reply in first, so the other tab is at rest when the logout comes.
    const listed = other.waitForResponse((r) => r.url().endsWith('/api/get_assigned_papers'));
    await other.goto(`${APP_URL}/dashboard/allExams`);
    await listed;
    await other.getByText('All exams').first().waitFor();

    // The student logs out in the tab they look at, then turns to the other one.
    await page.bringToFront();
    await logoutFromHeader(page);
    await other.bringToFront();
    await expectOnlyLogin(other);
    await shot(other, 'other-tab-signed-out');

    // The other tab sends nothing more as the student who left.
    await service.clearRequests();
    await other.reload();
    await other.getByLabel('Enrollment Number').waitFor();
    expect((await service.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });

  test('a tab that misses the logout message still signs out when the token leaves the shared store', async () => {
    const { page, context } = journey();
    await signIn(page, DEMO.withResults);
    const other = await context.newPage();
    // This tab's broadcast channel hears nothing: only the storage change can tell it.
    await other.addInitScript(() => {
      window.BroadcastChannel = class {
        postMessage() {}
        addEventListener() {}
        removeEventListener() {}
        close() {}
      } as unknown as typeof BroadcastChannel;
    });
    const listed = other.waitForResponse((r) => r.url().endsWith('/api/get_assigned_papers'));
    await other.goto(`${APP_URL}/dashboard/allExams`);
    await listed;

    // The student logs out in the tab they look at, then turns to the other one.
    await page.bringToFront();
    await logoutFromHeader(page);
    await other.bringToFront();
    await expectOnlyLogin(other);
  });

  test('two tabs that meet a 401 together send one refresh; the second uses the token the first stored', async () => {
    const { page, context, service } = journey();
    // Every card's request answered first: a request still under way would meet the expiry too.
    await dashboardSettled(page, () => signIn(page, DEMO.withResults));
    const other = await context.newPage();
    await dashboardSettled(other, () => other.goto(`${APP_URL}/dashboard`));

    await service.expireTokens();
    await service.clearRequests();
    // The first refresh is held until both tabs have met their 401, so the second tab meets
    // its own while the renewal is under way.
    await service.fault({ path: '/api/refresh-token', hold: true, times: 1 });
    const refused = (tab: Page) => tab.waitForResponse((r) => r.url().endsWith('/api/get_profile') && r.status() === 401);
    const met = [refused(page), refused(other)];
    await Promise.all([page.reload(), other.reload()]);
    await Promise.all([...met, arrivedAt(service, '/api/refresh-token')]);
    await service.release();
    for (const tab of [page, other]) await tab.getByText('Asha Verma', { exact: true }).filter({ visible: true }).waitFor();

    expect(await service.requests('/api/refresh-token')).toHaveLength(1);
    const profiles = await service.requests('/api/get_profile');
    const bearers = new Set(profiles.map((r) => r.bearer));
    // The old token and the one new token: no tab renewed on its own.
    expect(bearers.size).toBeLessThanOrEqual(2);
  });

  test('a rotated refresh token is stored, sealed like the other', async () => {
    const { page, service } = journey();
    await dashboardSettled(page, () => signIn(page, DEMO.withResults));
    const rotated = 'rotated-refresh-token-0123456789';
    await service.expireTokens();
    const access = await freshAccessToken(service.url);
    await service.fault({ path: '/api/refresh-token', json: { access_token: access, refresh_token: rotated }, times: 1 });
    // The profile is shown from the store at once; its resend after the renewal comes after
    // both tokens are stored, and the lists after it.
    await dashboardSettled(page, () => page.reload());
    const stored = await page.evaluate(() => window.localStorage.getItem('refresh_token'));
    expect(stored).toMatch(/^enc1:/);
    expect(JSON.stringify(await page.evaluate(() => ({ ...window.localStorage })))).not.toContain(rotated);

    // The next renewal sends the rotated token.
    await service.expireTokens();
    await service.clearRequests();
    await service.fault({ path: '/api/refresh-token', json: { access_token: await freshAccessToken(service.url) }, times: 1 });
    const renewed = page.waitForResponse((r) => r.url().endsWith('/api/refresh-token'));
    await page.reload();
    await renewed;
    const [refresh] = await service.requests('/api/refresh-token');
    expect(refresh.body).toEqual({ refresh_token: rotated });
  });
});
