import { capMarkup, MAX_DEPTH, MAX_MARKUP_CHARS } from '../limits';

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
  // 1,500 nested elements threw "Maximum call stack size exceeded" in the renderer.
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
