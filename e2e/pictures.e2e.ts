// Question pictures in the browser, under the page's content policy: relative addresses load from
// the service, raster pictures written into the markup show, and a picture that is refused or
// fails leaves its text or a mark in its place.
import type { Page } from 'playwright-core';

import { makePng } from '../server/assets';
import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

const MISSING = '/uploads/figures/missing.png';
const journey = useJourney({ failedLoads: [MISSING] });

const PNG = `data:image/png;base64,${makePng(30, 20, () => [200, 0, 0]).toString('base64')}`;

const paper = {
  code: 1,
  message: '',
  result: {
    duration: 10,
    questions: [
      {
        id: 971,
        question:
          '<p>Pictures case</p>' +
          `<img src="uploads/figures/hexagon.png" alt="Relative figure">` +
          `<img src="${PNG}" alt="Written-in figure">` +
          `<img src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=" alt="A drawn figure">` +
          `<img src="${MISSING}" alt="Missing figure">` +
          '<img src="http://elsewhere.example/figure.png">',
        option1: '<p>one</p>',
        option2: '<p>two</p>',
        option3: '<p>three</p>',
        option4: '<p>four</p>',
        answer: 1,
      },
    ],
  },
};

/** The pictures on the page that the browser has loaded and drawn, by address. */
const drawnPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth > 0).map((img) => ({ src: img.src, width: img.naturalWidth })),
  );

test("a demo question's figure loads from the service by its relative address", async () => {
  const { page, service } = journey();
  await signIn(page, DEMO.withResults);
  await page.goto(`${APP_URL}/exam/examPanel?examName=Maths&paper_id=ML-2`);
  await page.getByRole('button', { name: /^Question 9,/ }).click();
  await page.getByRole('img', { name: 'A regular hexagon' }).waitFor();
  await page.waitForFunction(() => [...document.images].some((img) => img.complete && img.naturalWidth === 120));
  expect(await drawnPictures(page)).toContainEqual({ src: `${APP_URL}/uploads/figures/hexagon.png`, width: 120 });
  expect((await service.requests('/uploads/figures/hexagon.png')).length).toBeGreaterThan(0);
});

test('written-in and relative pictures show; refused and failed ones leave their text or a mark', async () => {
  const { page, context, service } = journey();
  const outside: string[] = [];
  context.on('request', (request) => {
    if (!request.url().startsWith(APP_URL) && !request.url().startsWith('data:')) outside.push(request.url());
  });
  await signIn(page, DEMO.withResults);
  await service.fault({ path: '/api/get_papar_questions', json: paper });
  await page.goto(`${APP_URL}/exam/examPanel?examName=Pictures&paper_id=1001`);
  await page.getByText('Pictures case').waitFor();

  // What stands in for the SVG, the missing file and the plain-http address elsewhere.
  for (const name of ['A drawn figure', 'Missing figure', '[picture]']) await page.getByRole('img', { name, exact: true }).waitFor();
  await page.waitForFunction(() => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length === 2);
  expect(await drawnPictures(page)).toEqual([
    { src: `${APP_URL}/uploads/figures/hexagon.png`, width: 120 },
    { src: PNG, width: 30 },
  ]);
  // Only the pictures that stand in are left as text; none of them is drawn as a broken picture.
  expect(await page.locator('img').count()).toBe(2);
  expect((await service.requests(MISSING)).length).toBeGreaterThan(0);
  expect(outside).toEqual([]);
  await shot(page, 'pictures-panel');
});
