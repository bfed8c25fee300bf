// A screen that fails to render says so in the browser, and offers a way on instead of a blank page.
import { DEMO, shot, signIn, useJourney } from './harness';

describe('a screen that fails to render', () => {
  const thrown = 'The name could not be read';
  const journey = useJourney({ allowConsoleErrors: [thrown, 'Screen failed:', 'error boundary', 'DashboardScreen'] });

  test('shows the message and a way on instead of a blank page', async () => {
    const { page } = journey();
    await signIn(page, DEMO.withResults);
    await page.getByText('Asha Verma', { exact: true }).waitFor();

    // No hook in the app: the browser's own string method fails while the identity card measures
    // the student's name to lay it out, as a bug in a screen would.
    await page.evaluate((message) => {
      const split = String.prototype.split;
      (window as unknown as { brokenSplit: boolean }).brokenSplit = true;
      // eslint-disable-next-line no-extend-native -- the page's own method, broken on purpose and restored below
      String.prototype.split = function (this: string, ...args: Parameters<typeof split>) {
        if ((window as unknown as { brokenSplit: boolean }).brokenSplit && String(this).includes('Asha Verma')) throw new Error(message);
        return split.apply(this, args);
      } as typeof split;
    }, thrown);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Dashboard' }).click();

    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await page.getByText('This page could not be shown. Try again, or go back to the dashboard.').waitFor();
    await shot(page, 'render-error');

    await page.evaluate(() => ((window as unknown as { brokenSplit: boolean }).brokenSplit = false));
    await page.getByRole('button', { name: 'Try again' }).click();
    // The dashboard the menu opened draws again; the one beneath it in the stack stays hidden.
    await page.getByText('Asha Verma', { exact: true }).filter({ visible: true }).waitFor();
    expect(await page.getByText('Something went wrong').count()).toBe(0);
  });
});
