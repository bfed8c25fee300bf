import { HOSTILE_MARKUP } from '../../../../test/hostileMarkup';
import { asPlainText, capMarkup, MAX_DEPTH, MAX_MARKUP_CHARS } from '../limits';

const count = (text: string, part: string) => text.split(part).length - 1;
const nested = (n: number, inner = 'deep') => '<div>'.repeat(n) + inner + '</div>'.repeat(n);

test.each([
  ['plain text', 'Is 5 < 7 & 3 > 2?'],
  ['a question with formatting', '<p>What is <b>2 + 2</b>?</p><ul><li>one<li>two</ul>'],
  ['nesting at the limit', nested(MAX_DEPTH)],
  ['void and self-closed elements hold nothing', `<div>${'<br><img src="https://x/y.png"><span/>'.repeat(200)}</div>`],
  ['tags inside a script are its text', `<script>${'<div>'.repeat(500)}</script><p>after</p>`],
  ['an unclosed script runs to the end', `<p>x</p><script>${'<div>'.repeat(500)}`],
  ['unclosed tags', '<p>one<p>two<b>bold<i>both'],
])('%s passes unchanged', (_, html) => {
  expect(capMarkup(html)).toBe(html);
});

test.each([
  // 1,500 nested elements threw "Maximum call stack size exceeded" in react-native-render-html.
  ['1,500 nested divs', nested(1500), MAX_DEPTH],
  // A closing tag of an element that is not open closes nothing, for the parser as for the count.
  ['closing tags that close nothing', '<div></span>'.repeat(300) + 'deep', MAX_DEPTH],
  ['closing tags that close something', '<div><b>x</b>'.repeat(300) + 'deep', MAX_DEPTH],
])('%s: markup to the depth limit, the rest as plain text', (_, html, divs) => {
  const capped = capMarkup(html);
  expect(count(capped, '<div>')).toBe(divs);
  // After the last tag that was kept, only text.
  expect(capped.slice(capped.lastIndexOf('>') + 1)).toMatch(/^[^<]*deep[^<]*$/);
});

test('markup past the size limit becomes plain text, references kept', () => {
  const html = '<b>x</b>&amp;'.repeat(30_000);
  const capped = capMarkup(html);
  const tagsEnd = capped.lastIndexOf('</b>') + 4;
  expect(tagsEnd).toBeLessThanOrEqual(MAX_MARKUP_CHARS);
  expect(capped.slice(tagsEnd)).toMatch(/^(&amp;| x ?)+$/);
  expect(count(capped, 'x')).toBe(30_000);
});

test.each([
  ['an unfinished tag straddling the limit', 'a'.repeat(MAX_MARKUP_CHARS - 5) + '<div class="long">tail', 'tail'],
  ['a script straddling the limit', 'a'.repeat(MAX_MARKUP_CHARS - 20) + '<script>alert(1)' + ' '.repeat(40) + '</script>tail', 'tail'],
])('%s: cut before it', (_, html, tail) => {
  const capped = capMarkup(html);
  expect(capped.startsWith('a'.repeat(MAX_MARKUP_CHARS - 20))).toBe(true);
  expect(capped).not.toMatch(/<[a-z]/i);
  expect(capped).not.toContain('alert');
  expect(capped.endsWith(tail)).toBe(true);
});

test('a written-in picture too large to keep leaves its text in its place', () => {
  const html = `<p>Look at the figure:</p><img src="data:image/png;base64,${'A'.repeat(MAX_MARKUP_CHARS)}" alt="The circuit">`;
  expect(capMarkup(html)).toBe('<p>Look at the figure:</p> The circuit ');
});

describe('hostile markup of 1 MB: read in linear time', () => {
  // Checked as yes or no: a failure should not print a megabyte.
  const onlyText = (text: string) => !text.includes('<');
  const expected: Record<string, (capped: string, html: string) => boolean[]> = {
    // Kept as given up to the limit, the rest as escaped text.
    '"<a" repeated, no ">"': (capped) => [
      capped.startsWith('<a'.repeat(1000)),
      capped.indexOf('&lt;a') <= MAX_MARKUP_CHARS,
      /^(&lt;a)+$/.test(capped.slice(capped.indexOf('&lt;a'))),
    ],
    '"&lt;a" repeated (undecoded)': (capped, html) => [capped === html],
    'prose like "x<b y", no ">"': (capped) => [
      capped.lastIndexOf('<') < MAX_MARKUP_CHARS,
      /^[xby &lt;]+$/.test(capped.slice(MAX_MARKUP_CHARS)),
    ],
    // A tag that never ends is no tag: all of it shows as text.
    'one tag that never ends': (capped) => [capped.startsWith('&lt;a href="xxx'), onlyText(capped)],
    'a closing tag that never ends': (capped) => [capped.startsWith('&lt;/aaa'), onlyText(capped)],
    // The parser drops an unclosed comment with all that follows; so does the plain form.
    'comments that never end': (capped) => [capped === ' '],
    'deep nesting': (capped) => [capped.split('<div>').length - 1 === MAX_DEPTH, capped.slice(MAX_DEPTH * 5) === ' '],
    // Unclosed, it holds the rest as text, which the parser drops.
    'a textarea whose closing tag never ends': (capped, html) => [capped === html],
    'formatted text past the size limit': (capped) => [
      capped.lastIndexOf('</b>') < MAX_MARKUP_CHARS,
      /^[x &amp;]+$/.test(capped.slice(capped.lastIndexOf('</b>') + 4)),
    ],
  };

  // A linear scan takes milliseconds on 1 MB; a backtracking one took minutes. The time-out is the bound.
  test.each(HOSTILE_MARKUP)(
    '%s',
    (name, html) => {
      const checks = expected[name](capMarkup(html), html);
      expect(checks.every(Boolean) ? 'as expected' : checks).toBe('as expected');
      expect(/<[a-z!/]/i.test(asPlainText(html))).toBe(false);
    },
    5_000,
  );
});

test.each([
  ['tags and a script dropped, a stray "<" escaped', 'a <b>bold</b> < c<script>alert(1)</script>d', 'a bold &lt; c d'],
  ['an unclosed script takes the rest', 'a<script>x<b>y', 'a '],
  ['a script that never gets its ">" takes the rest', 'a <script src=x', 'a '],
  ['a comment, then spaces collapsed', 'a<!-- <b> -->   b', 'a b'],
  ['references kept', 'x &amp; y', 'x &amp; y'],
  ['a picture leaves its text', 'a <img src="data:image/png;base64,AAAA" alt="Big &amp; small, a < b"> c', 'a Big &amp; small, a &lt; b c'],
  ['a picture without text leaves a mark', "a<img src='x.png' alt=''>b<IMG SRC=y.png ALT=Plan>", 'a [picture] b Plan '],
])('the plain form: %s', (_, html, plain) => {
  expect(asPlainText(html)).toBe(plain);
});
