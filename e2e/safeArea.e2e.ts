// A phone with a notch and a home indicator, in the browser: Chromium reports the safe area that
// such a phone does, and every screen keeps what the student reads and touches out of it.
import type { Locator, Page } from 'playwright-core';

import { APP_URL, DEMO, signIn, useJourney } from './harness';

const journey = useJourney();

const WINDOW = { width: 390, height: 844 };
const INSETS = { top: 59, bottom: 34, left: 0, right: 0 };

async function emulateSafeArea(page: Page): Promise<void> {
  await page.setViewportSize(WINDOW);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
}

/** Where an element lies against the safe area: each number is its clearance, so none may be below 0. */
async function clearance(name: string, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${name} is not on show`);
  return {
    name,
    top: Math.round(box.y - INSETS.top) >= 0,
    bottom: Math.round(WINDOW.height - INSETS.bottom - (box.y + box.height)) >= 0,
  };
}

const clear = (name: string) => ({ name, top: true, bottom: true });

test('the login screen, the frame and the exam panel keep out of the notch and the home indicator', async () => {
  const { page } = journey();
  await emulateSafeArea(page);
  await page.goto(`${APP_URL}/`);
  // The page sees the insets as a phone reports them.
  const reported = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom)';
    document.body.append(probe);
    const { paddingTop, paddingBottom } = getComputedStyle(probe);
    probe.remove();
    return { top: paddingTop, bottom: paddingBottom };
  });
  expect(reported).toEqual({ top: `${INSETS.top}px`, bottom: `${INSETS.bottom}px` });
  expect(await clearance('Login', page.getByRole('heading', { name: 'Login' }))).toEqual(clear('Login'));

  await signIn(page, DEMO.withResults);
  await page.getByText('Arithmetic Basics').first().waitFor();
  expect(await clearance('Menu', page.getByRole('button', { name: 'Menu' }))).toEqual(clear('Menu'));
  // The end of the body, scrolled to, stops above the home indicator.
  const body = page.getByTestId('frame-body');
  await page.getByText('Loading...').first().waitFor({ state: 'detached' });
  await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
  await page.mouse.wheel(0, 10 * WINDOW.height);
  await body.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () =>
          element.scrollTop + element.clientHeight >= element.scrollHeight - 1 ? resolve() : requestAnimationFrame(check);
        check();
      }),
  );
  const last = body.locator(':scope > * > *').last();
  expect(await clearance('end of the dashboard', last)).toEqual(clear('end of the dashboard'));

  await page.goto(`${APP_URL}/exam/examPanel?examName=${encodeURIComponent('Arithmetic Basics')}&paper_id=1001`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
  for (const [name, element] of [
    ['the exam name', page.getByRole('heading', { name: 'Arithmetic Basics' })],
    ['Total Time', page.getByText(/^Total Time:/)],
    ['Remaining Time', page.getByText(/^Remaining Time: \d+:\d\d$/)],
    ...['Submit Answer', 'Previous', 'Next', 'Finish Exam'].map((button) => [
      button,
      page.getByRole('button', { name: button, exact: true }),
    ]),
  ] as [string, Locator][]) {
    expect(await clearance(name, element)).toEqual(clear(name));
  }
});
