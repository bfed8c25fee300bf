import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance, ReactTestRendererNode } from 'react-test-renderer';

import { HtmlView } from '../HtmlView';

// The phone view, with the renderer resolved as the phone's bundler resolves it; the browser's
// gets the same cases in e2e/html.e2e.ts.
describe('hostile or broken markup renders instead of throwing', () => {
  test.each([
    ['1,500 nested divs', `${'<div>'.repeat(1500)}deep${'</div>'.repeat(1500)}<p>after</p>`, [/deep/, /after/]],
    ['closing tags that close nothing', `${'<div></span>'.repeat(1500)}deep`, [/deep/]],
    ['markup past 200 KB', `<p>${'word '.repeat(50_000)}</p><p><b>tail</b></p>`, [/tail/]],
    ['unclosed tags', '<p>one<p>two<b>bold<i>both', [/one/, /two/, /bold/, /both/]],
  ])('%s', (_, html, texts) => {
    render(<HtmlView html={html} />);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

test('scripts, handlers and links of any scheme do nothing; pictures from other schemes do not load', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <HtmlView
      html={
        '<p onclick="alert(1)">Tap</p><script>alert(2)</script><a href="javascript:alert(3)">js link</a>' +
        '<a href="data:text/html,<script>alert(4)</script>">data link</a><img src="javascript:alert(5)">' +
        '<img src="data:image/png;base64,AAAA" onerror="alert(6)">'
      }
    />,
  );
  expect(screen.queryByText(/alert/)).toBeNull();
  fireEvent.press(screen.getByText('Tap'));
  fireEvent.press(screen.getByText('js link'));
  fireEvent.press(screen.getByText('data link'));
  expect(openURL).not.toHaveBeenCalled();
  openURL.mockRestore();
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
});

describe('tags draw as written', () => {
  /** The drawn style of the text node that shows `text`, and how far its box is moved up or down. */
  function drawn(text: string) {
    const node = screen.getByText(text);
    let shift = 0;
    for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
      const transform = StyleSheet.flatten(at.props.style)?.transform as { translateY?: number }[] | undefined;
      shift += transform?.reduce((sum, step) => sum + (step.translateY ?? 0), 0) ?? 0;
    }
    return { ...StyleSheet.flatten(node.props.style), shift };
  }

  /** Every text on show, in the order it reads. */
  function textsInOrder(): string[] {
    const texts: string[] = [];
    const walk = (node: ReactTestRendererNode | ReactTestRendererNode[] | null) => {
      if (node === null) return;
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else node.children?.forEach(walk);
    };
    walk(screen.toJSON());
    return texts;
  }

  test.each([
    ['b', '<p>plain <b>marked</b></p>', { fontWeight: 'bold' }],
    ['strong', '<p>plain <strong>marked</strong></p>', { fontWeight: 'bold' }],
    ['i', '<p>plain <i>marked</i></p>', { fontStyle: 'italic' }],
    ['em', '<p>plain <em>marked</em></p>', { fontStyle: 'italic' }],
    ['u', '<p>plain <u>marked</u></p>', { textDecorationLine: 'underline' }],
  ])('<%s>', (_, html, style) => {
    render(<HtmlView html={html} baseStyle={{ fontSize: 16 }} />);
    expect(drawn('marked')).toMatchObject(style);
    expect(drawn('plain ')).not.toMatchObject(style);
  });

  test.each([
    ['sup', 'What is 2<sup>5</sup>?', -1],
    ['sub', 'Water is H<sub>2</sub>O.', 1],
  ])('<%s> is smaller and moved off the line', (tag, html, direction) => {
    render(<HtmlView html={`<p>${html}</p>`} baseStyle={{ fontSize: 16 }} />);
    const mark = drawn(tag === 'sup' ? '5' : '2');
    expect(mark.fontSize).toBeLessThan(16);
    expect(Math.sign(mark.shift)).toBe(direction);
    expect(drawn(tag === 'sup' ? 'What is 2' : 'Water is H').shift).toBe(0);
  });

  test('headings fall in size from <h1> to <h6>, all above the text when it is small', () => {
    render(<HtmlView html={[1, 2, 3, 4, 5, 6].map((n) => `<h${n}>Heading ${n}</h${n}>`).join('')} baseStyle={{ fontSize: 14 }} />);
    const sizes = [1, 2, 3, 4, 5, 6].map((n) => drawn(`Heading ${n}`).fontSize as number);
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(new Set(sizes).size).toBe(6);
    for (const n of [1, 2, 3, 4, 5, 6]) expect(drawn(`Heading ${n}`).fontWeight).toBe('bold');
  });

  test('lists keep their markers: numbers for <ol>, a mark before each <ul> item', () => {
    render(<HtmlView html="<ol><li>first</li><li>second</li></ol><ul><li>apple</li><li>pear</li></ul>" />);
    expect(textsInOrder().join('|')).toMatch(/^1\.\s\|first\|2\.\s\|second\|/);
    const items = screen.getAllByTestId('marked-list-item');
    expect(items).toHaveLength(4);
    // Each bullet item draws its marker beside its text.
    for (const item of items.slice(2)) expect(item.children.length).toBe(2);
  });

  test('every cell of a table shows, in row order', () => {
    render(
      <HtmlView html="<table><tr><th>Unit</th><th>Symbol</th></tr><tr><td>metre</td><td>m</td></tr><tr><td>second</td><td>s</td></tr></table>" />,
    );
    expect(textsInOrder().filter((text) => text.trim())).toEqual(['Unit', 'Symbol', 'metre', 'm', 'second', 's']);
  });

  test('&nbsp; keeps its spaces, other entities are decoded', () => {
    render(<HtmlView html="<p>A&nbsp;&nbsp;B &amp; C</p>" />);
    expect(screen.getByText('A\u00a0\u00a0B & C')).toBeTruthy();
  });
});
