// The exam panel on small phones, upright and on their side, at normal and at 200 % text: the
// clock and the four buttons stay on screen, words stay whole, and the number grid keeps the
// current question's square in view.
import type { Page } from 'playwright-core';

import { createDemoData } from '../server/data';
import { contrastRatio } from '../src/theme/contrast';
import { alertDialog } from './alerts';
import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';
import { journalWhere } from './records';

const journey = useJourney();

const square = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Question ${n},`) });
const current = (page: Page) => page.getByRole('button', { name: /^Question \d+, [a-z ]+, current$/ });
const BUTTONS = ['Submit Answer', 'Previous', 'Next', 'Finish Exam'];

/** The demo student's paper whose question, with its options, is the longest text to show. */
function longestQuestion(): { paperId: string; examName: string; position: number } {
  const data = createDemoData();
  const student = data.students.find((s) => s.profile.enrollment === DEMO.withResults.enrollment);
  const plain = (html: string) =>
    html
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
      .replace(/<[^>]*>/g, '');
  let best = { paperId: '', examName: '', position: 0, length: -1 };
  for (const paper of data.papers) {
    if (!student?.paperIds.some((id) => String(id) === String(paper.id))) continue;
    paper.questions.forEach((q, at) => {
      const length = [q.question, q.option1, q.option2, q.option3, q.option4]
        .map((text) => plain(String(text)).length)
        .reduce((a, b) => a + b);
      if (length > best.length) best = { paperId: String(paper.id), examName: paper.name, position: at + 1, length };
    });
  }
  return best;
}

/**
 * Text at 200 % as a phone draws it: every text twice as large, while boxes, paddings and touch
 * targets keep their sizes. The browser's zoom of the outermost text elements does that; a grid
 * square's number shrinks to fit on a phone, so it keeps its size here.
 */
async function doubleText(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `
      [dir="auto"]:not([dir="auto"] *):not([aria-label^="Question "] *),
      div[style*="overflow-wrap"]:not([dir="auto"] *) { zoom: 2; }
    `,
  });
}

async function openPaper(page: Page, examName: string, paperId: string) {
  await page.goto(`${APP_URL}/exam/examPanel?examName=${encodeURIComponent(examName)}&paper_id=${encodeURIComponent(paperId)}`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();
}

/** Words shown on the panel that a line break cuts in two. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

async function inViewport(page: Page, name: string, box: { x: number; y: number; width: number; height: number } | null) {
  const size = page.viewportSize();
  expect({
    name,
    box: box && size ? box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5 : false,
  }).toEqual({
    name,
    box: true,
  });
}

const SCREENS = [
  { name: '320x568', width: 320, height: 568 },
  { name: '568x320', width: 568, height: 320 },
  { name: '360x640', width: 360, height: 640 },
  { name: '640x360', width: 640, height: 360 },
];

describe('the exam panel on a small phone', () => {
  test.each(SCREENS.flatMap((screen) => [1, 2].map((text) => ({ ...screen, text }))))(
    '$name at $text× text: clock and buttons on screen, words whole, with the longest question',
    async ({ name, width, height, text }) => {
      const { page } = journey();
      await page.setViewportSize({ width, height });
      await signIn(page, DEMO.withResults);
      const longest = longestQuestion();
      await openPaper(page, longest.examName, longest.paperId);
      if (text === 2) await doubleText(page);
      await square(page, longest.position).click();
      await page.getByText(`Q. ${longest.position}`, { exact: true }).waitFor();
      await page.getByRole('radio').first().click();

      await inViewport(page, 'Remaining Time', await page.getByText(/^Remaining Time: \d+:\d\d$/).boundingBox());
      for (const button of BUTTONS) {
        const box = await page.getByRole('button', { name: button, exact: true }).boundingBox();
        await inViewport(page, button, box);
        expect({ button, target: box && box.width >= 44 && box.height >= 44 }).toEqual({ button, target: true });
      }
      // Nothing covers a button: a touch at its centre reaches it.
      for (const button of BUTTONS) {
        const hit = await page.getByRole('button', { name: button, exact: true }).evaluate((element) => {
          const box = element.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !!top && element.contains(top);
        });
        expect({ button, hit }).toEqual({ button, hit: true });
      }
      expect(await brokenWords(page)).toEqual([]);

      // The words of the question's last option scroll into the room between the clock and the buttons.
      const option = page.getByRole('radio').last().locator(':scope *:not(:has(*))').last();
      await option.scrollIntoViewIfNeeded();
      const [optionBox, clockBox, buttonTops] = [
        await option.boundingBox(),
        await page.getByText(/^Remaining Time: \d+:\d\d$/).boundingBox(),
        await Promise.all(
          BUTTONS.map(async (button) => (await page.getByRole('button', { name: button, exact: true }).boundingBox())?.y ?? 0),
        ),
      ];
      const between =
        !!optionBox &&
        !!clockBox &&
        optionBox.y >= clockBox.y + clockBox.height &&
        optionBox.y + optionBox.height <= Math.min(...buttonTops);
      await shot(page, `small-panel-${name}-text${text}x`);
      expect(between).toBe(true);
    },
  );

  test.each(['light', 'dark'] as const)(
    'in the %s scheme the drawn squares, their ring and the clock stand off the ground',
    async (scheme) => {
      const { page } = journey();
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width: 320, height: 568 });
      await page.clock.install();
      await signIn(page, DEMO.withResults);
      await openPaper(page, 'Maths & Logic / Set 2', 'ML-2');
      await page.getByRole('radio').first().click();
      await page.getByRole('button', { name: 'Submit Answer' }).click();
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      // Four and a half minutes on: the clock warns.
      await page.clock.runFor(5 * 60_000 + 30_000);
      await page.getByText('⚠ Time running out').waitFor();
      const seen = await page.evaluate(() => {
        const square = (n: number) => document.querySelector(`[aria-label^="Question ${n},"]`) as HTMLElement;
        let ground = square(1).parentElement;
        while (ground && getComputedStyle(ground).backgroundColor.replace(/\s/g, '') === 'rgba(0,0,0,0)') ground = ground.parentElement;
        const clock = Array.from(document.querySelectorAll('[role="timer"]'))[0] as HTMLElement;
        return {
          ground: ground ? getComputedStyle(ground).backgroundColor : '',
          // What sets a square off the ground: its edge, or its fill where the edge is transparent.
          edges: [1, 2, 3].map((n) => {
            const style = getComputedStyle(square(n).firstElementChild as Element);
            return /^rgba\(.*,\s*0\)$/.test(style.borderTopColor) ? style.backgroundColor : style.borderTopColor;
          }),
          ring: getComputedStyle(square(3)).borderTopColor,
          clock: getComputedStyle(clock).color,
        };
      });
      const ratios = {
        edges: seen.edges.map((edge) => contrastRatio(edge, seen.ground) >= 3),
        ring: contrastRatio(seen.ring, seen.ground) >= 3,
        clock: contrastRatio(seen.clock, seen.ground) >= 4.5,
      };
      expect(ratios).toEqual({ edges: [true, true, true], ring: true, clock: true });
      await shot(page, `small-panel-320x568-${scheme}`);
    },
  );

  test('the grid follows "Next", "Previous", a touch and a reload on the 500-question paper', async () => {
    const { page } = journey();
    await page.setViewportSize({ width: 320, height: 568 });
    await signIn(page, DEMO.withResults);
    await openPaper(page, 'Full Mock Test', '1004');
    const grid = page.getByLabel('Questions', { exact: true });
    const currentInGrid = async () => {
      const [box, area] = [await current(page).boundingBox(), await grid.boundingBox()];
      return !!box && !!area && box.y >= area.y - 0.5 && box.y + box.height <= area.y + area.height + 0.5;
    };
    // More squares than the box shows: its lower edge fades.
    await page.getByTestId('grid-more-below').waitFor();

    const next = page.getByRole('button', { name: 'Next', exact: true });
    for (let n = 2; n <= 41; n++) {
      await next.click();
      await page.getByText(`Q. ${n}`, { exact: true }).waitFor();
    }
    await expect(current(page).getAttribute('aria-label')).resolves.toBe('Question 41, attempted, current');
    expect(await currentInGrid()).toBe(true);
    await page.getByTestId('grid-more-above').waitFor();
    await shot(page, 'small-panel-grid-after-40-next');

    // Back up past the top of the box.
    const previous = page.getByRole('button', { name: 'Previous', exact: true });
    for (let n = 40; n >= 20; n--) await previous.click();
    await page.getByText('Q. 20', { exact: true }).waitFor();
    expect(await currentInGrid()).toBe(true);

    // A touch on a square in view still jumps.
    const target = square(page, 21);
    await target.click();
    await page.getByText('Q. 21', { exact: true }).waitFor();
    expect(await currentInGrid()).toBe(true);

    // A reload restores the attempt at its question, and the grid shows it.
    for (let n = 22; n <= 60; n++) await next.click();
    await page.getByText('Q. 60', { exact: true }).waitFor();
    await journalWhere(page, (record) => record.currentIndex === 59);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await page.getByText('Q. 60', { exact: true }).waitFor();
    await expect(current(page).getAttribute('aria-label')).resolves.toMatch(/^Question 60,/);
    await page.waitForFunction(() => true);
    expect(await currentInGrid()).toBe(true);
  });
});
