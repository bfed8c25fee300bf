// The browser's HTML view on hostile and broken markup, through the real screens: nothing in it
// runs, loads, links or covers the screen, deep or huge markup renders, and encoded markup is
// decoded where the screen decodes it.
import { decode as libraryDecode } from 'html-entities';
import type { Page } from 'playwright-core';

import { decode } from '../src/components/html/decode.web';

import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

declare global {
  interface Window {
    __ran?: unknown;
  }
}

const deep = (n: number, text: string) => '<div>'.repeat(n) + text + '</div>'.repeat(n);

// Each case is one question of the paper; its first option carries the same markup.
const CASES: { name: string; html: string; shows: string[] }[] = [
  { name: 'encoded markup', html: '&lt;p&gt;Encoded &lt;b&gt;bold part&lt;/b&gt;&lt;/p&gt;', shows: ['bold part'] },
  {
    name: 'scripts',
    html: '<p>Script case</p><script>window.__ran = 1</script>&lt;script&gt;window.__ran = 2&lt;/script&gt;',
    shows: ['Script case'],
  },
  {
    name: 'event attributes',
    html: `<p onclick="window.__ran = 3" onmouseover="window.__ran = 3">Handlers case</p><img src="x" onerror="window.__ran = 4"><img src="${APP_URL}/none.png" onerror="window.__ran = 4" alt="web picture">`,
    shows: ['Handlers case'],
  },
  {
    name: 'links',
    html: '<a href="javascript:window.__ran = 5">js link</a> <a href="data:text/html,<script>parent.__ran = 6</script>">data link</a> <a href="https://example.org/">web link</a> <img src="data:image/svg+xml,<svg onload=\'parent.__ran=7\'/>">',
    shows: ['js link', 'data link', 'web link'],
  },
  {
    name: 'styles that hide or cover',
    html: '<div style="position:fixed;inset:0;z-index:9999;background:red">Overlay case</div><p style="display:none">Hidden case</p><p style="font-weight: bold; opacity: 0">Styled case</p>',
    shows: ['Overlay case', 'Hidden case', 'Styled case'],
  },
  {
    name: 'forms, frames and objects',
    html: '<p>Embeds case</p><form action="https://example.org/"><input value="typed"><button>Send</button></form><iframe src="https://example.org/"></iframe><object data="https://example.org/x"></object><embed src="https://example.org/y">',
    shows: ['Embeds case'],
  },
  { name: '1,500 nested divs', html: deep(1500, 'Deep case') + '<p>after deep</p>', shows: ['Deep case', 'after deep'] },
  { name: 'unclosed tags', html: '<p>Unclosed <b>bold <i>both', shows: ['bold both', 'both'] },
  { name: 'markup past 200 KB', html: '<p><b>x</b></p>'.repeat(15_000) + '<p>tail case</p>', shows: ['tail case'] },
];

// A report option whose handler the policy refuses, were the view ever to let it through.
const BOLD_OPTION = '<b onclick="window.__ran = 9">Bold option</b>';

const journey = useJourney({ markupUnderTest: [...CASES.map((c) => c.html), BOLD_OPTION] });

const paper = {
  code: 1,
  message: '',
  result: {
    duration: 10,
    questions: CASES.map((c, i) => ({
      id: 900 + i,
      question: c.html,
      option1: c.html,
      option2: '<p>two</p>',
      option3: '<p>three</p>',
      option4: '<p>four</p>',
      answer: 2,
    })),
  },
};

/** What must never be on the page, whatever markup it was given. */
async function expectInert(page: Page) {
  const found = await page.evaluate(() => {
    const all = [...document.querySelectorAll('*')];
    return {
      handlers: all.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.localName}[${a.name}]`)),
      links: [...document.querySelectorAll('[href]')]
        .map((el) => el.getAttribute('href'))
        .filter((href) => !href?.startsWith('/') && !href?.startsWith(location.origin)),
      embeds: [...document.querySelectorAll('iframe, object, embed, form, input[value="typed"]')].map((el) => el.localName),
      inlineScripts: [...document.querySelectorAll('script:not([src])')].filter((el) => el.textContent?.includes('__ran')).length,
      pictures: [...document.images].map((img) => img.getAttribute('src') ?? '').filter((src) => !/^https?:/.test(src)),
      covering: all.filter((el) => el.textContent === 'Overlay case' && getComputedStyle(el).position !== 'static').length,
      ran: window.__ran,
    };
  });
  expect(found).toEqual({ handlers: [], links: [], embeds: [], inlineScripts: 0, pictures: [], covering: 0, ran: undefined });
}

test('hostile and broken questions on the exam panel render, and nothing in them runs or loads', async () => {
  const { page, context, service } = journey();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const outside: string[] = [];
  context.on('request', (request) => {
    if (!request.url().startsWith(APP_URL)) outside.push(request.url());
  });
  await signIn(page, DEMO.withResults);
  await service.fault({ path: '/api/get_papar_questions', json: paper });
  await page.goto(`${APP_URL}/exam/examPanel?examName=Hostile&paper_id=1001`);
  await page.getByRole('button', { name: 'Finish Exam' }).waitFor();

  for (const [i, c] of CASES.entries()) {
    await page.getByRole('button', { name: new RegExp(`^Question ${i + 1},`) }).click();
    await page.getByText(`Q. ${i + 1}`, { exact: true }).waitFor();
    // Shown in the question and again in the first option.
    for (const text of c.shows) expect([c.name, (await page.getByText(text).count()) >= 2]).toEqual([c.name, true]);
    for (const text of ['js link', 'data link', 'web link', 'Handlers case', 'Overlay case']) {
      const link = page.getByText(text, { exact: true }).first();
      if (await link.isVisible()) await link.click();
    }
    await expectInert(page);
  }
  // The encoded markup was decoded, then rendered: its bold part is an element of its own.
  await page.getByRole('button', { name: /^Question 1,/ }).click();
  expect(await page.locator('b', { hasText: 'bold part' }).count()).toBe(2);
  expect(await page.getByText('<p>', { exact: false }).count()).toBe(0);
  // The option with the overlay is still the one a touch selects.
  await page.getByRole('button', { name: /^Question 5,/ }).click();
  await page.getByRole('radio', { name: /Overlay case/ }).click();
  expect(await page.getByRole('radio', { name: /Overlay case/ }).getAttribute('aria-checked')).toBe('true');
  // Nothing may navigate or open late: the pause is the point of this check.
  await page.waitForTimeout(300);
  expect(page.url()).toContain('/exam/examPanel');
  expect(dialogs).toEqual([]);
  expect(outside).toEqual([]);
  await shot(page, 'html-hostile-panel');
});

test('the report decodes its heading and renders its options as received, deep markup included', async () => {
  const { page, service } = journey();
  const option = (html: string, correct = false) => ({ option: html, is_user_choice: false, is_correct: correct });
  await service.fault({
    path: '/api/get_result_details',
    json: {
      code: 1,
      result: {
        report_summary: { test_name: 'Hostile', attempted: 1, left: 0, right: 0, wrong: 1, total_marks: 0 },
        question_report: [],
        solution_report: [
          {
            s_no: 1,
            question:
              '&lt;p&gt;Heading &lt;b&gt;bold part&lt;/b&gt;&lt;/p&gt;&lt;script&gt;window.__ran = 8&lt;/script&gt;' +
              deep(1500, 'Deep heading'),
            options: [
              option('&lt;p&gt;4&lt;/p&gt;', true),
              option(BOLD_OPTION),
              option(deep(1500, 'Deep option')),
              option('<p>Unclosed <i>option'),
            ],
            attempt_status: 'Wrong',
            your_answer: '2',
            correct_answer: '1',
          },
        ],
      },
    },
  });
  await signIn(page, DEMO.withResults);
  await page.goto(`${APP_URL}/exam/report?resultId=501`);
  await page.getByRole('button', { name: 'Solution Report' }).click();
  await page.locator('b', { hasText: 'bold part' }).waitFor();
  for (const text of ['Deep heading', 'Deep option', 'Bold option', '<p>4</p>']) await page.getByText(text, { exact: true }).waitFor();
  await page.getByText('Unclosed', { exact: false }).waitFor();
  await page.getByText('Bold option', { exact: true }).click();
  await expectInert(page);
});

test('the web decoder reads character references as html-entities does', async () => {
  const { page } = journey();
  const inputs = [
    '&lt;p&gt;x&lt;/p&gt;',
    '&amp;lt;',
    '&amp',
    '&ampx',
    '&notit;',
    '&notin;',
    '&#8730;',
    '&#x221A;',
    '&#0;',
    '&#128;',
    '&#x110000;',
    '&#xD800;',
    '&#65;&#x42',
    '&NotAReference;',
    '&nbsp;',
    '&copy',
    '&fjlig;',
    '&;',
    '&#;',
    '</textarea><b>x</b>',
    '\nleading line',
    'a\r\nb',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
    '&#x1F600;',
  ];
  // The browser turns CR LF into LF, as its HTML parser does with the decoded text anyway.
  const expected = inputs.map((input) => libraryDecode(input).replace(/\r\n?/g, '\n'));
  const decoded: string[] = [];
  for (const input of inputs) decoded.push(await page.evaluate(decode, input));
  expect(decoded).toEqual(expected);
});
