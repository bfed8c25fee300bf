// The login screen's sign-in under each fault.
import { DEMO, goto } from '../harness';
import { outcome, seen } from './helpers';
import { duringDelay, type Row } from './matrix';

/** The login screen says why, keeps what was typed, and lets the student try again. */
const refused = (message: string) =>
  outcome(`message "${message}", inputs kept, button ready`, async ({ page }) => {
    await seen(page, message);
    expect(await page.getByLabel('Mobile Number').inputValue()).toBe(DEMO.withResults.mobile);
    expect(await page.getByRole('button', { name: 'Login' }).isEnabled()).toBe(true);
    expect(await page.evaluate(() => window.localStorage.getItem('isAuthenticated'))).toBe('false');
  });

const INVALID = refused('Invalid credentials');

export const signInRow: Row = {
  request: 'sign-in',
  path: '/api/check_login',
  errorLabels: [],
  async prepare({ page }) {
    await goto(page, '/');
    await page.evaluate(() => window.localStorage.clear());
    await goto(page, '/');
    await page.getByLabel('Enrollment Number').fill(DEMO.withResults.enrollment);
    await page.getByLabel('Mobile Number').fill(DEMO.withResults.mobile);
  },
  async trigger({ page }) {
    await page.getByRole('button', { name: 'Login' }).click();
  },
  outcomes: {
    '500': refused('Request failed with status code 500: Injected fault'),
    '401, refresh fails': refused('No refresh token found'),
    dropped: refused('Cannot reach the exam service. Check your connection and try again.'),
    'delayed 10 s': outcome('button busy while waiting, then the dashboard', async (cell) => {
      const login = cell.page.getByRole('button', { name: 'Login' });
      await duringDelay(cell, async () => expect(await login.isDisabled()).toBe(true));
      await cell.page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 15_000 });
    }),
    'not JSON': INVALID,
    'object/list swapped': INVALID,
    null: INVALID,
    'missing fields': INVALID,
    'numbers as texts': refused('401'),
    'texts as numbers': INVALID,
  },
  async recover({ page }) {
    if (new URL(page.url()).pathname !== '/dashboard') await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await seen(page, 'Asha Verma');
  },
  shapes: {
    'object/list swapped': [{ access_token: 'a'.repeat(30), refresh_token: 'b'.repeat(30) }],
    'missing fields': { success: true, access_token: 'c'.repeat(30) },
    'numbers as texts': { success: 'true', message: '401' },
    'texts as numbers': { success: true, access_token: 1234567, refresh_token: 7654321 },
  },
};
