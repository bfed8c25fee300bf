import type { Page } from 'playwright-core';

import { createDemoData } from '../server/data';

import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

// The demo's hostile report (result 505), as the service sends its markup.
const hostileMarkup = createDemoData()
  .students.flatMap((student) => student.results)
  .filter((result) => String(result.summary.id) === '505')
  .flatMap((result) => result.details.solution_report.flatMap((row) => [row.question, ...row.options.map((o) => o.option)]));

const journey = useJourney({ colorScheme: 'light', markupUnderTest: hostileMarkup });

/** A tab's fill (the first painted background from the button up) and its label colour. */
async function tabColours(page: Page, name: string): Promise<{ fill: string; label: string }> {
  return page.getByRole('button', { name }).evaluate((button) => {
    let fill = 'none';
    for (let el: HTMLElement | null = button as HTMLElement, i = 0; el && i < 5; el = el.parentElement, i++) {
      const background = getComputedStyle(el).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)') {
        fill = background;
        break;
      }
    }
    const label = button.querySelector('[dir]') ?? button;
    return { fill, label: getComputedStyle(label).color };
  });
}

/** The question table's cells, row by row. */
async function tableRows(page: Page): Promise<string[][]> {
  const cells = await page.getByRole('cell').allInnerTexts();
  const rows: string[][] = [];
  for (let i = 0; i < cells.length; i += 5) rows.push(cells.slice(i, i + 5).map((cell) => cell.trim()));
  return rows;
}

test('a report opened from the results list: summary, both tabs and their marks, one request', async () => {
  const { page, service } = journey();
  await signIn(page, DEMO.withResults);
  await page.getByRole('button', { name: 'View All' }).nth(1).click();
  await page.waitForURL(`${APP_URL}/dashboard/allExamReports`);
  await page.getByText('Arithmetic Basics - 2024-06-18').click();
  await service.clearRequests();
  await page.getByRole('button', { name: 'View Report' }).click();
  await page.waitForURL((url) => url.pathname === '/exam/report' && url.searchParams.get('resultId') === '501');

  await page.getByText('Arithmetic Basics Report', { exact: true }).waitFor();
  for (const line of ['Submitted: 2', 'Remaining: 1', 'Right: 1', 'Wrong: 1', 'Total: 1']) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  expect(await page.getByRole('columnheader').allInnerTexts()).toEqual(['S.No.', 'Status', 'Your Ans.', 'Correct Ans.', 'Score']);
  expect(await tableRows(page)).toEqual([
    ['1', 'Correct', '2', '2', '1'],
    ['2', 'Wrong', '2', '3', '0'],
    ['3', 'Not Attempted', '', '2', '0'],
  ]);
  // The selected tab is filled red with a white label.
  expect(await tabColours(page, 'Question Report')).toEqual({ fill: 'rgb(249, 0, 0)', label: 'rgb(255, 255, 255)' });
  expect(await tabColours(page, 'Solution Report')).toMatchObject({ label: 'rgb(85, 85, 85)' });
  await shot(page, 'report-question-table');

  await page.getByRole('button', { name: 'Solution Report' }).click();
  await page.getByText('Not Answered', { exact: true }).waitFor();
  expect(await page.getByRole('img', { name: 'correct option' }).count()).toBe(3);
  expect(await page.getByRole('img', { name: 'your answer, incorrect' }).count()).toBe(1);
  expect(
    await page.getByRole('group', { name: /^Q\d+, / }).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label'))),
  ).toEqual(['Q1, Correct', 'Q2, Not correct', 'Q3, Not correct']);
  // The encoded question shows as markup, and so do the options, which arrive as markup.
  await page.getByText('2 + 2', { exact: true }).waitFor();
  await page.getByText('22', { exact: true }).waitFor();
  expect(await page.getByText('<p>', { exact: false }).count()).toBe(0);
  expect(await page.getByRole('cell').count()).toBe(0);
  await shot(page, 'report-solution-cards');

  await page.getByRole('button', { name: 'Question Report' }).click();
  expect(await tableRows(page)).toHaveLength(3);
  const sent = await service.requests('/api/get_result_details');
  expect(sent.map((request) => request.body)).toEqual([{ result_id: '501' }]);
});

test('hostile markup in a report runs nothing and its link opens nothing', async () => {
  const { page, context } = journey();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  const navigations: string[] = [];
  context.on('request', (request) => {
    if (request.isNavigationRequest()) navigations.push(request.url());
  });

  await signIn(page, DEMO.withResults);
  await page.goto(`${APP_URL}/exam/report?resultId=505`);
  await page.getByText('Safety Check Report', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Solution Report' }).click();
  await page.getByText('Pick the safe option').waitFor();
  await page.getByText('Encoded markup').waitFor();
  expect(await page.getByText('alert(').count()).toBe(0);
  expect(await page.locator('script:not([src])').evaluateAll((nodes) => nodes.filter((n) => n.textContent?.includes('alert')).length)).toBe(
    0,
  );
  expect(await page.locator('iframe').count()).toBe(0);
  expect(await page.locator('[href^="javascript:"], [onerror], [onclick], [onmouseover]').count()).toBe(0);

  const before = page.url();
  navigations.length = 0;
  await page.getByText('link', { exact: true }).click();
  await page.getByText('Bold', { exact: true }).hover();
  // This pause is the point: for half a second after the click and the hover nothing opens, no
  // page is requested and no dialog shows.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(before);
  expect(navigations).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  await shot(page, 'report-hostile-markup');
});
