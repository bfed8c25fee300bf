import type { Page } from 'playwright-core';

import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';
import { storedValues } from './tokens';

async function tryLogin(page: Page, enrollment: string, mobile: string) {
  await page.getByLabel('Enrollment Number').fill(enrollment);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Login' }).click();
}

describe.each(['light', 'dark'] as const)('signing in and out (%s scheme)', (colorScheme) => {
  const journey = useJourney({ colorScheme });

  test('login checks, a refused sign-in, a sign-in that survives a reload, and logout', async () => {
    const { page, service, consoleLines } = journey();
    await page.goto(`${APP_URL}/`);

    await tryLogin(page, '   ', '9876543210');
    await page.getByText('All fields are required.').waitFor();
    await tryLogin(page, DEMO.withResults.enrollment, '98765 4321');
    await page.getByText('Mobile number must be 10 digits.').waitFor();
    await shot(page, `login-${colorScheme}`);

    await tryLogin(page, DEMO.withResults.enrollment, '1111111111');
    await page.getByText('Invalid enrollment number or mobile number.').waitFor();
    expect(await page.getByLabel('Enrollment Number').inputValue()).toBe(DEMO.withResults.enrollment);

    const reply = page.waitForResponse((r) => r.url().endsWith('/api/check_login'));
    await tryLogin(page, DEMO.withResults.enrollment, DEMO.withResults.mobile);
    const tokens: { access_token: string; refresh_token: string } = await (await reply).json();
    await page.waitForURL(`${APP_URL}/dashboard`);
    await page.getByText('Dashboard', { exact: true }).first().waitFor();
    await shot(page, `dashboard-frame-${colorScheme}`);

    // The tokens never reach storage in the clear.
    const dump = (await storedValues(page)).join('\n');
    expect(dump).toContain('isAuthenticated');
    expect(dump).toContain(DEMO.withResults.enrollment);
    expect(dump).not.toContain(tokens.access_token);
    expect(dump).not.toContain(tokens.refresh_token);

    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    expect(page.url()).toBe(`${APP_URL}/dashboard`);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await shot(page, `logout-confirm-${colorScheme}`);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByLabel('Enrollment Number').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // Only the device's salt for the records' key stays: it names no one.
    expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual(['record_salt']);
    expect(consoleLines.join('\n')).not.toContain(tokens.access_token);
    expect(await service.requests('/api/check_login')).toHaveLength(2); // the failed checks sent nothing
  });
});

describe('a stored session at start-up', () => {
  const journey = useJourney();

  test('a reload after a refused sign-in (its flag stored as "false") shows the login screen', async () => {
    const { page } = journey();
    await page.goto(`${APP_URL}/`);
    await tryLogin(page, DEMO.withResults.enrollment, '1111111111');
    await page.getByText('Invalid enrollment number or mobile number.').waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('isAuthenticated'))).toBe('false');
    await page.reload();
    await page.getByLabel('Enrollment Number').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('opening "/" with a stored session shows the dashboard', async () => {
    const { page } = journey();
    await signIn(page, DEMO.withResults);
    await page.goto(`${APP_URL}/`);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await page.getByText('Dashboard', { exact: true }).first().waitFor();
  });
});

describe('the header menu', () => {
  const journey = useJourney();

  test.each([
    ['a phone', 412, 915],
    ['a wide window', 1280, 800],
  ])('opens under its button on %s', async (_, width, height) => {
    const { page } = journey();
    await page.setViewportSize({ width, height });
    await signIn(page, DEMO.withResults);
    await page.goto(`${APP_URL}/dashboard`);
    const button = page.getByRole('button', { name: 'Menu', exact: true });
    const at = (await button.boundingBox())!;
    await button.click();
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
    // The menu grows in: read its box once it has kept still for a few frames.
    const menu = await page.waitForFunction(
      () => {
        const box = document.querySelector('[role="menu"]')?.getBoundingClientRect();
        const state = window as unknown as { lastMenuBox?: string; stillFrames?: number };
        const key = box ? `${box.top},${box.right},${box.width}` : '';
        state.stillFrames = key !== '' && key === state.lastMenuBox ? (state.stillFrames ?? 0) + 1 : 0;
        state.lastMenuBox = key;
        return state.stillFrames >= 5 && box ? { top: box.top, right: box.right, left: box.left } : null;
      },
      undefined,
      { polling: 'raf' },
    );
    const { top, right, left } = (await menu.jsonValue())!;
    expect(top).toBeGreaterThanOrEqual(at.y + at.height - 1);
    expect(top).toBeLessThan(at.y + at.height + 16);
    expect(Math.abs(right - (at.x + at.width))).toBeLessThanOrEqual(2);
    expect(left).toBeGreaterThanOrEqual(0);
  });
});
