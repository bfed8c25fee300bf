/*
 * Drives a signed-in student's dashboard in a real browser and checks what it shows, where its
 * buttons lead and which requests it costs. Each test takes a page and a service from its journey,
 * sets up faults before signing in, then compares the screen with the service's own request log.
 * Screens pushed on top leave the earlier ones in the page, so some locators must pick the last or
 * the visible match. Waiting locators come before bare counts, because a count reads the page at
 * once and does not retry.
 */
import type { Page } from 'playwright-core';

import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

const journey = useJourney({ colorScheme: 'light' });

/**
 * Values come out decoded, so a query can be compared with plain text such as "Maths & Logic / Set
 * 2". A parameter that appears twice keeps its last value.
 */
const paramsOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

test('the dashboard of a student with results, the full lists, and a dashboard pushed from the menu', async () => {
  const { page, service } = journey();
  // Starts listening before the sign-in and is awaited later. The photo may arrive while the
  // sign-in is still running, and a wait begun afterwards would miss it.
  const photo = page.waitForResponse((r) => r.url().endsWith('/uploads/student1.png'));
  await signIn(page, DEMO.withResults);

  for (const line of ['Central Branch', 'Asha Verma', 'EN2024001', '2003-04-15']) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  expect((await photo).status()).toBe(200);
  await page.getByAltText('Student photo').waitFor();
  await page.getByText('Enrolled Courses').waitFor();
  expect(await page.getByText('Diploma in Computer Applications', { exact: true }).count()).toBe(2);
  await page.getByText('Safety Check - Questions : 2').waitFor();
  await page.getByText('Weekly Practice Test - Duration : 30').waitFor();
  // The space before the colon belongs to the dashboard's rows; the full list writes "Duration: 15
  // Mnts". The card holds 5 rows, although the same student's full list has 6.
  expect(await page.getByText(/ - Duration : /).count()).toBe(5);
  expect(await page.getByText(/ - Questions : /).count()).toBe(5);
  await page.getByText('Download Materials').waitFor();
  await shot(page, 'dashboard-with-results');

  // All exams: the green banner, same-name entries expanding together, "Start Exam".
  await page.getByRole('button', { name: 'View All' }).first().click();
  await page.waitForURL(`${APP_URL}/dashboard/allExams`);
  await page.getByText('🎉\u00A0A new exam is available! Tap it below to view guidelines or start.').waitFor();
  // Two papers share this name, so one press opens both: the 30 minute and the 15 minute details
  // must appear.
  await page.getByText('Weekly Practice Test - Duration: 15 Mnts').click();
  await page.getByText('⏳ Duration: 30 Minutes').waitFor();
  await page.getByText('⏳ Duration: 15 Minutes').waitFor();
  await page.getByText('Maths & Logic / Set 2 - Duration: 10 Mnts').click();
  await page.getByText('📋 Number of Questions: 12').waitFor();
  // Opening an entry with another name closes the earlier ones. The count includes hidden
  // elements, so the details must be gone from the page and not just out of sight.
  expect(await page.getByText('⏳ Duration: 30 Minutes').count()).toBe(0);
  await shot(page, 'all-exams');
  await page.getByRole('button', { name: 'Start Exam' }).click();
  // The address carries a query, which a comparison with the bare address would not match. The
  // path is matched here and the parameters are checked next.
  await page.waitForURL((url) => url.pathname === '/exam/guidelines');
  expect(paramsOf(page)).toEqual({ examName: 'Maths & Logic / Set 2', paper_id: 'ML-2' });

  // Back to the dashboard as it was left, then all reports and "View Report".
  await page.goBack();
  await page.waitForURL(`${APP_URL}/dashboard/allExams`);
  await page.goBack();
  await page.waitForURL(`${APP_URL}/dashboard`);
  // Positions count from zero: the first "View All" opens the exams, the second the reports.
  await page.getByRole('button', { name: 'View All' }).nth(1).click();
  await page.waitForURL(`${APP_URL}/dashboard/allExamReports`);
  await page.getByText('🎉\u00A0Result are available now! Tap it below to view detail report.').waitFor();
  await page.getByText('General Knowledge - 2024-04-30').click();
  await page.getByText('✅ Correct Answers: 2').waitFor();
  await shot(page, 'all-reports');
  await page.getByRole('button', { name: 'View Report' }).click();
  await page.waitForURL((url) => url.pathname === '/exam/report');
  expect(paramsOf(page)).toEqual({ resultId: 'R-507' });

  // "Dashboard" in the menu pushes a new dashboard, which fetches the profile again.
  const before = (await service.requests('/api/get_profile')).length;
  // The listener is in place before the menu is pressed, and its reply is awaited before the
  // requests are counted again, so the new request is already in the log.
  const profileReply = page.waitForResponse((r) => r.url().endsWith('/api/get_profile'));
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Dashboard' }).click();
  await page.waitForURL(`${APP_URL}/dashboard`);
  expect((await profileReply).status()).toBe(200);
  // The dashboards beneath stay in the page, hidden: the new one is the last.
  await page.getByText('Asha Verma', { exact: true }).last().waitFor();
  await shot(page, 'dashboard-again');
  // Exactly one more than before: a hidden dashboard that also fetched the profile again would
  // push the count past this.
  expect((await service.requests('/api/get_profile')).length).toBe(before + 1);
});

test('a student whose results may not be shown sees no results card', async () => {
  const { page, service } = journey();
  await signIn(page, DEMO.withoutResults);
  await page.getByText('Bilal Khan', { exact: true }).waitFor();
  await page.getByText('Computer Fundamentals - Duration : 20').waitFor();
  await page.getByText('Download Materials').waitFor();
  // The waits above show that the dashboard has filled in; without them a count of zero could
  // merely mean that nothing had been drawn yet.
  expect(await page.getByText('Results', { exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'View All' }).count()).toBe(1);
  // The results are not just hidden: the app never asks the service for them.
  expect(await service.requests('/api/get_results')).toEqual([]);
  await shot(page, 'dashboard-without-results');
});

describe('a photo that cannot be loaded', () => {
  const broken = useJourney({ colorScheme: 'light', failedLoads: ['/uploads/student2.png'] });

  test('leaves its place empty; the lines still show', async () => {
    const { page, service } = broken();
    await service.fault({ path: '/uploads/student2.png', status: 404 });
    // The status is part of the condition, so only the failed reply ends this wait. It is awaited
    // before the page is checked, otherwise the missing picture could be one still loading.
    const photoFailed = page.waitForResponse((r) => r.url().endsWith('/uploads/student2.png') && r.status() === 404);
    await signIn(page, DEMO.withoutResults);
    await photoFailed;
    for (const line of ['North Branch', 'Bilal Khan', 'EN2024002', '2002-11-02']) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    // The label is found on the placeholder, while the alternative text below would belong to a
    // loaded picture.
    await page.getByLabel('Student photo').waitFor();
    // The picture element appears only once a picture has loaded.
    expect(await page.getByAltText('Student photo').count()).toBe(0);
    await shot(page, 'dashboard-photo-missing');
  });
});

describe('a papers request that fails', () => {
  const failing = useJourney({
    colorScheme: 'light',
    allowConsoleErrors: ['Error fetching exams:'],
    failedLoads: ['/api/get_assigned_papers'],
  });
  const NOT_LOADED = 'Could not load the exams. Check your connection.';

  test('says the exams could not load, on the card and on the list; "Try again" loads them once the service answers', async () => {
    const { page, service } = failing();
    // Without a "times" limit this fault holds until it is cleared, so the dashboard, the list and
    // the first "Try again" all meet the 503.
    await service.fault({ path: '/api/get_assigned_papers', status: 503 });
    await signIn(page, DEMO.withResults);
    // The dashboard beneath the list stays in the page, hidden.
    const notLoaded = () => page.getByText(NOT_LOADED, { exact: true }).filter({ visible: true });
    const papersSent = async () => (await service.requests('/api/get_assigned_papers')).length;

    await notLoaded().waitFor();
    await page.getByText('Safety Check - Questions : 2').waitFor();
    // The results row has already shown, so a failed papers request empties only the exams card.
    expect(await page.getByText(/ - Duration : /).count()).toBe(0);
    await shot(page, 'dashboard-exams-not-loaded');

    await page.getByRole('button', { name: 'View All' }).first().click();
    await page.waitForURL(`${APP_URL}/dashboard/allExams`);
    await notLoaded().waitFor();
    // A failed request must not read as an empty list: the student would be told there are no
    // exams.
    expect(await page.getByText('🎉\u00A0No exam is available! Please contact your branch.').count()).toBe(0);
    await shot(page, 'all-exams-not-loaded');

    // Still failing: the same again, after one request.
    let sent = await papersSent();
    const again = page.waitForResponse((r) => r.url().endsWith('/api/get_assigned_papers'));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect((await again).status()).toBe(503);
    await notLoaded().waitFor();
    // One press costs one request; an automatic retry behind it would make this two or more.
    expect(await papersSent()).toBe(sent + 1);

    // The service answers: the list, after one request.
    await service.clearFaults();
    // Counted afresh after the failed retry. This value also serves as the base for the
    // dashboard's own retry at the end.
    sent = await papersSent();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('🎉\u00A0A new exam is available! Tap it below to view guidelines or start.').waitFor();
    expect(await page.getByText(/ - Duration: .* Mnts$/).count()).toBe(6);
    // Only visible messages count, since the dashboard beneath still holds its own failure
    // message.
    expect(await notLoaded().count()).toBe(0);
    expect(await papersSent()).toBe(sent + 1);

    // The dashboard beneath kept its failure; its card loads the same way.
    await page.goBack();
    await page.waitForURL(`${APP_URL}/dashboard`);
    const card = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
    await card.click();
    await page.getByText('Weekly Practice Test - Duration : 30').waitFor();
    expect(await page.getByText(/ - Duration : /).count()).toBe(5);
    // Still measured from the count taken after the faults were cleared: one request for the
    // list's retry and one for the card's. Going back sent none.
    expect(await papersSent()).toBe(sent + 2);
  });
});
