// The icons of the screens are drawn inline in the browser: each shows at its size and colour,
// and no screen waits for the icon font's file, or for the chunk that holds its glyph map.
import type { Locator } from 'playwright-core';

import { APP_URL, DEMO, signIn, useJourney } from './harness';

const journey = useJourney();

/** The inline icon inside an element: its drawn size, its colour and whether it is hidden. */
const iconIn = (element: Locator) =>
  element.locator('svg').evaluate((svg) => {
    const box = svg.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      fill: svg.querySelector('path')?.getAttribute('fill'),
      hidden: svg.getAttribute('aria-hidden'),
    };
  });

test('the header, the expandable entries, the report marks and the exam panel draw without the font or its glyph map', async () => {
  const { page } = journey();
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf|woff2?)(\?|$)|\/GlyphIcon-[^/]*\.js/.test(request.url())) fonts.push(request.url());
  });

  await signIn(page, DEMO.withResults);
  expect(await iconIn(page.getByRole('button', { name: 'Menu' }))).toMatchObject({ width: 24, height: 24, hidden: 'true' });

  await page.getByRole('button', { name: 'View All' }).nth(1).click();
  await page.waitForURL(`${APP_URL}/dashboard/allExamReports`);
  await page.getByText('Arithmetic Basics - 2024-06-18').waitFor();
  expect(await iconIn(page.getByRole('button', { name: 'Back' }))).toMatchObject({ width: 24, height: 24, hidden: 'true' });
  const entry = page.getByRole('button', { name: /Arithmetic Basics - 2024-06-18/ }).first();
  expect(await iconIn(entry)).toMatchObject({ width: 24, height: 24 });

  await page.goto(`${APP_URL}/exam/report?resultId=501`);
  await page.getByRole('button', { name: 'Solution Report' }).click();
  await page.getByText('Not Answered', { exact: true }).waitFor();
  expect(await iconIn(page.getByRole('img', { name: 'correct option' }).first())).toEqual({
    width: 20,
    height: 20,
    fill: '#2e7d32', // the theme's darker green for the check on its tint
    hidden: 'true',
  });
  expect(await iconIn(page.getByRole('img', { name: 'your answer, incorrect' }))).toEqual({
    width: 20,
    height: 20,
    fill: '#F90000',
    hidden: 'true',
  });

  // The other screens with react-native-paper's controls: the materials' entries and the exam panel.
  await page.goto(`${APP_URL}/dashboard/allDownloads`);
  expect(await iconIn(page.getByRole('button', { name: /Algebra Formula Sheet/ }).first())).toMatchObject({ width: 24, height: 24 });
  await page.goto(`${APP_URL}/exam/examPanel?examName=${encodeURIComponent('Arithmetic Basics')}&paper_id=1001`);
  await page.getByText('2 + 2').first().waitFor();

  await page.waitForLoadState('networkidle');
  expect(fonts).toEqual([]);
});
