// A long question on a phone-sized window: after "Next" the new question shows from its top when
// the student had read down the last one, and the panel stays put when the card's top is in view.
import type { Locator, Page } from 'playwright-core';

import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

const journey = useJourney();

const sentence = 'A train leaves the station at a steady speed and another follows it an hour later on the same line.';
const longQuestion = (n: number) =>
  `<p>Question ${n} begins here.</p>` + Array.from({ length: 14 }, (_, at) => `<p>${at + 1}. ${sentence}</p>`).join('');

const paper = {
  code: 1,
  message: '',
  result: {
    duration: 10,
    questions: [1, 2, 3, 4].map((n) => ({
      id: 950 + n,
      question: longQuestion(n),
      option1: `<p>${sentence} (a)</p>`,
      option2: `<p>${sentence} (b)</p>`,
      option3: `<p>${sentence} (c)</p>`,
      option4: `<p>${sentence} (d)</p>`,
      answer: 1,
    })),
  },
};

/** Waits for the frame in which the browser has told the page of its scroll. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function isInside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  return !!a && !!b && a.y >= b.y - 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

async function openLongPaper(page: Page) {
  const { service } = journey();
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, DEMO.withResults);
  await service.fault({ path: '/api/get_papar_questions', json: paper });
  await page.goto(`${APP_URL}/exam/examPanel?examName=Long%20Questions&paper_id=1001`);
  await page.getByText('Question 1 begins here.').waitFor();
  return page.getByTestId('exam-middle');
}

test('after "Next" from the end of a long question, the next one shows from its top', async () => {
  const { page } = journey();
  const middle = await openLongPaper(page);
  // The student reads down to the last option, with the wheel as on a desktop or a finger's swipe.
  await middle.hover();
  await page.mouse.wheel(0, 5000);
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="exam-middle"]')!;
    return area.scrollTop > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
  });
  await nextFrame(page);
  expect(await isInside(page.getByText('Q. 1', { exact: true }), middle)).toBe(false);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const number = page.getByText('Q. 2', { exact: true });
  await number.waitFor();
  expect(await isInside(number, middle)).toBe(true);
  expect(await isInside(page.getByText('Question 2 begins here.'), middle)).toBe(true);
  await shot(page, 'question-top-after-next');
});

test('with the card’s top in view, a move leaves the panel where it is', async () => {
  const { page } = journey();
  const middle = await openLongPaper(page);
  // Scrolled so that the grid is partly out of view and the card's top just inside it.
  const at = await page.evaluate(() => {
    const area = document.querySelector('[data-testid="exam-middle"]')!;
    const overview = document.querySelector<HTMLElement>('[data-testid="exam-overview"]')!;
    area.scrollTop = overview.offsetHeight - 40;
    return area.scrollTop;
  });
  expect(at).toBeGreaterThan(0);
  await nextFrame(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Q. 2', { exact: true }).waitFor();
  await nextFrame(page);
  expect(await middle.evaluate((area) => area.scrollTop)).toBe(at);
  expect(await isInside(page.getByText('Q. 2', { exact: true }), middle)).toBe(true);
});
