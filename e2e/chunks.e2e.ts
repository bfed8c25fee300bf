// The web build loads the screens past the login screen as a chunk of their own: the login screen
// shows without it, a slow chunk shows the loader meanwhile, and a chunk that fails to load fails
// the screen through its error screen.
import type { Page, Route } from 'playwright-core';

import { APP_URL, DEMO, useJourney } from './harness';

const CHUNK = '/_expo/static/js/web/signedInScreens-';
const isChunk = (url: string) => new URL(url).pathname.startsWith(CHUNK);

async function signInAs(page: Page, student: { enrollment: string; mobile: string }) {
  await page.getByLabel('Enrollment Number').fill(student.enrollment);
  await page.getByLabel('Mobile Number').fill(student.mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(`${APP_URL}/dashboard`);
}

describe('a slow chunk', () => {
  const journey = useJourney();

  test('the login screen shows without the signed-in screens; while their code comes the loader shows, then the dashboard', async () => {
    const { page } = journey();
    const held: Route[] = [];
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => isChunk(url.href),
      async (route) => {
        held.push(route);
        await released;
        await route.fallback();
      },
    );
    const scripts: string[] = [];
    page.on('request', (request) => void (request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname)));

    await page.goto(`${APP_URL}/`);
    await page.getByLabel('Enrollment Number').waitFor();
    // The login screen is up while the chunk is held (the browser may ask for it ahead, when idle).
    expect(scripts.some((path) => path.startsWith('/_expo/static/js/web/entry-'))).toBe(true);
    await signInAs(page, DEMO.withResults);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(held.length).toBeGreaterThan(0);
    expect(await page.getByText('Enrolled Courses').count()).toBe(0);

    release();
    await page.getByText('Enrolled Courses').waitFor();
  });
});

describe('a failed chunk', () => {
  // The failure is logged twice: by the screen's error boundary and by the error screen.
  const journey = useJourney({ failedLoads: [CHUNK], allowConsoleErrors: ['AsyncRequireError', 'Screen failed:'] });

  test('a screen whose code cannot be loaded shows the error screen, not a blank page; "Try again" loads it once it can', async () => {
    const { page } = journey();
    const failing = (url: URL) => isChunk(url.href);
    await page.route(failing, (route) => route.abort('connectionreset'));
    await page.goto(`${APP_URL}/`);
    await signInAs(page, DEMO.withResults);
    await page.getByText('Something went wrong').waitFor();

    // The network is back: the same screen's code is fetched again, and the dashboard shows.
    await page.unroute(failing);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Asha Verma', { exact: true }).filter({ visible: true }).waitFor();
    expect(await page.getByText('Something went wrong').count()).toBe(0);
  });
});
