import type { Page } from 'playwright-core';

import { APP_URL, DEMO, signIn, useJourney } from './harness';

const journey = useJourney();

// A picture far wider than any phone, as a question may carry one.
const PICTURE = `<img src="${APP_URL}/gallery/title_1718520162.png" width="800" height="400">`;
const PAPER = {
  code: 1,
  result: {
    duration: 10,
    questions: [
      { id: 1, question: `<p>Which graph?</p>${PICTURE}`, option1: PICTURE, option2: 'B', option3: 'C', option4: 'D', answer: 2 },
    ],
  },
};

/** The boxes in which the pictures on the page are drawn. */
async function pictureBoxes(page: Page) {
  const pictures = page.locator('img[src*="/gallery/"]');
  await pictures.first().waitFor();
  // Laid out at their final size once loaded.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img[src*="/gallery/"]')].every((img) => img.complete));
  return pictures.evaluateAll((found) =>
    found.map((picture) => {
      const box = picture.getBoundingClientRect();
      return { left: box.left, right: box.right, width: box.width };
    }),
  );
}

test.each([
  // The panel keeps 12 points each side, the card's content 16 more.
  ['a phone', 360, 360 - 12 - 16],
  ['a wide window', 1280, 1280 - 12 - 16],
])("on %s the exam panel's pictures stay inside the question card, at most 400 wide", async (_, width, cardRight) => {
  const { page, service } = journey();
  await page.setViewportSize({ width, height: 900 });
  await signIn(page, DEMO.withResults);
  await service.fault({ path: '/api/get_papar_questions', json: PAPER, times: 1 });
  await page.goto(`${APP_URL}/exam/examPanel?examName=Pictures&paper_id=1001`);
  await page.getByText('Which graph?').waitFor();
  const boxes = await pictureBoxes(page);
  expect(boxes).toHaveLength(2);
  for (const box of boxes) {
    expect(box.width).toBeLessThanOrEqual(400);
    expect(box.right).toBeLessThanOrEqual(cardRight + 0.5);
  }
  // On a wide window the pictures keep the full 400.
  if (width > 500) expect(boxes.map((box) => box.width)).toEqual([400, 400]);
});
