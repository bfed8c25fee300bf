// Keyboard only: sign in, open an exam, answer two questions and finish it with Tab, Shift+Tab,
// Enter, Space and Escape. Reading where focus is (to know when to stop tabbing) is the only
// thing the test does besides pressing keys.
import type { Page } from 'playwright-core';

import { alertDialog } from './alerts';
import { APP_URL, DEMO, shot, useJourney } from './harness';

const journey = useJourney({ colorScheme: 'light' });

interface Focused {
  name: string;
  role: string | null;
  inDialog: boolean;
  inMenu: boolean;
  /** Whether the browser draws a focus indicator on it. */
  visible: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', role: null, inDialog: false, inMenu: false, visible: false };
    const style = getComputedStyle(element);
    return {
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '').trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      inDialog: element.closest('[role="alertdialog"]') !== null,
      inMenu: element.closest('[role="menu"]') !== null,
      // A text input shows focus by its thicker outlined border, which react-native-paper draws around it.
      visible: element.tagName === 'INPUT' || (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || style.boxShadow !== 'none',
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focused element's name matches; fails after `max` presses. */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 60 } = {}): Promise<Focused> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (matches(now.name)) {
      expect(now.visible).toBe(true);
      return now;
    }
    seen.push(now.name);
  }
  throw new Error(`focus never reached ${String(name)}; went through: ${seen.join(' | ')}`);
}

/** Waits until focus is inside a dialog (on the named control): a dialog takes focus once it has drawn. */
async function focusSettles(page: Page, want: { name?: string } = {}): Promise<void> {
  try {
    await page.waitForFunction((name) => {
      const element = document.activeElement as HTMLElement | null;
      if (!element?.closest('[role="alertdialog"]')) return false;
      return name === null || (element.getAttribute('aria-label') ?? element.innerText ?? '').trim() === name;
    }, want.name ?? null);
  } catch {
    throw new Error(`focus did not settle in the dialog${want.name ? ` on ${want.name}` : ''}: ${JSON.stringify(await focused(page))}`);
  }
}

test('sign in, open an exam, answer two questions and finish, with the keyboard alone', async () => {
  const { page, service } = journey();
  await page.goto(`${APP_URL}/`);
  await page.getByRole('button', { name: 'Login' }).waitFor();

  await tabTo(page, 'Enrollment Number');
  await page.keyboard.type(DEMO.withResults.enrollment);
  await tabTo(page, 'Mobile Number');
  await page.keyboard.type(DEMO.withResults.mobile);
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');
  await page.waitForURL(`${APP_URL}/dashboard`);
  await page.waitForFunction(() => (window.localStorage.getItem('studentData') ?? '').includes('EN2024001'));
  await page.getByText('Weekly Practice Test - Duration : 30').waitFor();

  // The menu keeps focus inside until Escape closes it; focus goes back to its button.
  await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inMenu).toBe(true);
  }
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  expect((await focused(page)).name).toBe('Menu');

  // The logout alert: focus inside, Escape dismisses it (a touch outside may), nothing else happens.
  await page.keyboard.press('Space');
  await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
  await tabTo(page, 'Logout', { max: 4 });
  await page.keyboard.press('Enter');
  await alertDialog(page).getByText('Are you sure you want to logout?').waitFor();
  await focusSettles(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).inDialog).toBe(true);
  await page.keyboard.press('Escape');
  await alertDialog(page).waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/dashboard');

  // Shift+Tab walks back up the dashboard to the exam row.
  await tabTo(page, 'Weekly Practice Test - Duration : 30', { back: true });
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/exam/guidelines');
  await page.getByText('Weekly Practice Test - Guidelines').waitFor();
  await tabTo(page, 'Start Exam');
  await page.keyboard.press('Space');
  await page.waitForURL((url) => url.pathname === '/exam/examPanel');
  await page.getByText('Q. 1', { exact: true }).waitFor();

  // Question 1: the third option, submitted; the success alert takes focus and Enter closes it.
  const answer = async (option: RegExp) => {
    await tabTo(page, option);
    await page.keyboard.press('Space');
    await tabTo(page, 'Submit Answer');
    await page.keyboard.press('Enter');
    await alertDialog(page).getByText('Answer submitted successfully!').waitFor();
    await focusSettles(page, { name: 'OK' });
    await page.keyboard.press('Enter');
    await alertDialog(page).waitFor({ state: 'detached' });
  };
  const firstOption = await page.getByRole('radio').nth(2).getAttribute('aria-label');
  await answer(new RegExp(`^${escapeRegExp(firstOption ?? '')}$`));
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');
  await page.getByText('Q. 2', { exact: true }).waitFor();
  const secondOption = await page.getByRole('radio').nth(3).getAttribute('aria-label');
  await answer(new RegExp(`^${escapeRegExp(secondOption ?? '')}$`));
  await shot(page, 'keyboard-exam');

  // A grid square goes to its question with Space or Enter; an option is chosen with Enter too.
  for (const [square, key, shown, back] of [
    [/^Question 1,/, 'Space', 'Q. 1', true],
    [/^Question 4,/, 'Enter', 'Q. 4', false],
  ] as const) {
    await tabTo(page, square, { back });
    await page.keyboard.press(key);
    await page.getByText(shown, { exact: true }).waitFor();
  }
  const option = (await page.getByRole('radio').first().getAttribute('aria-label')) ?? '';
  await tabTo(page, new RegExp(`^${escapeRegExp(option)}$`));
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: option, exact: true, checked: true }).waitFor();

  // The finish confirmation: Escape does not close it (a touch outside may not); "Finish" does.
  await tabTo(page, 'Finish Exam');
  await page.keyboard.press('Enter');
  await alertDialog(page).getByText('Are you sure you want to finish the exam?').waitFor();
  await focusSettles(page);
  await page.keyboard.press('Escape');
  expect(await alertDialog(page).count()).toBe(1);
  await tabTo(page, 'Finish', { max: 4 });
  await page.keyboard.press('Enter');
  await page.getByText('Exam Submitted Successfully!').waitFor();
  await page.getByText('You answered 2 out of 4 questions correctly.').waitFor();
  expect(await service.submissions()).toEqual([expect.objectContaining({ paper_id: '1005', questions: '401,402', answers: '3,4' })]);

  await tabTo(page, 'Go to Dashboard');
  await page.keyboard.press('Enter');
  await page.waitForURL(`${APP_URL}/dashboard`);
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
