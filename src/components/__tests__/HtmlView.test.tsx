import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance, ReactTestRendererNode } from 'react-test-renderer';

import { SITE_URL } from '@/services/api';

import { makePng } from '../../../server/assets';
import { useReferenceService } from '../../../test/referenceService';
import { showKeptPictureFiles } from '../html/keptPictureFiles';
import { HtmlView } from '../HtmlView';

// The folder of kept pictures: a folder of this machine's stands for the phone's (whose file system cannot run here).
const mockKeptFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-pictures-'));
const KEPT = pathToFileURL(mockKeptFolder).href;
jest.mock('@/services/pictureShelf', () => ({ keptPicturesFolderAddress: () => require('node:url').pathToFileURL(mockKeptFolder).href }));
afterAll(() => fs.rmSync(mockKeptFolder, { recursive: true, force: true }));

const service = useReferenceService();

// The phone view, with react-native-render-html resolved as Metro resolves it for phones; the browser's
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

test('scripts, handlers and links of any scheme do nothing; pictures that could carry script do not load', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <HtmlView
      html={
        '<p onclick="alert(1)">Tap</p><script>alert(2)</script><a href="javascript:alert(3)">js link</a>' +
        '<a href="data:text/html,<script>alert(4)</script>">data link</a><img src="javascript:alert(5)">' +
        '<img src="data:image/svg+xml,<svg onload=alert(6)>" onerror="alert(6)">'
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

describe('pictures as the question has them', () => {
  const FIGURE = `${SITE_URL}/uploads/figures/hexagon.png`;
  const PNG = `data:image/png;base64,${makePng(30, 20, () => [200, 0, 0]).toString('base64')}`;
  const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

  test.each([
    ['an address from the service root', '/uploads/figures/hexagon.png', FIGURE],
    ['an address relative to the service', 'uploads/figures/hexagon.png', FIGURE],
    ['a full address of the service', FIGURE, FIGURE],
    ['a PNG written into the markup', PNG, PNG],
    ['a GIF written into the markup', GIF, GIF],
  ])('%s shows', async (_, src, loaded) => {
    render(<HtmlView html={`<p>Look:</p><img src="${src}" alt="The figure">`} contentWidth={300} />);
    const picture = await screen.findByTestId('image-success');
    expect(picture.props.source).toEqual({ uri: loaded });
    expect(screen.queryByText('The figure')).toBeNull();
  });

  // A kept paper's pictures show from their files, with no network; only files of the one folder.
  test.each([
    ['a kept copy in the folder shows in its place', 'abc/1.img', true],
    ['a file outside the folder is passed over for the web address', '../elsewhere.img', false],
  ])('%s', async (_, name, inFolder) => {
    const file = path.join(mockKeptFolder, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(
      file,
      makePng(40, 10, () => [0, 0, 200]),
    );
    const address = inFolder ? `${KEPT}/${name}` : pathToFileURL(file).href;
    showKeptPictureFiles(new Map([[FIGURE, address]]));
    try {
      render(<HtmlView html={'<img src="/uploads/figures/hexagon.png" alt="The figure">'} contentWidth={300} />);
      const picture = await screen.findByTestId('image-success');
      expect(picture.props.source).toEqual({ uri: inFolder ? address : FIGURE });
    } finally {
      showKeptPictureFiles(new Map());
      fs.rmSync(file, { force: true });
    }
  });

  test('a relative address is fetched from the service', async () => {
    await service.clearRequests();
    render(<HtmlView html={'<img src="/uploads/figures/hexagon.png">'} />);
    await screen.findByTestId('image-success');
    expect((await service.requests('/uploads/figures/hexagon.png')).length).toBeGreaterThan(0);
  });

  test.each([
    ['an SVG written into the markup', 'data:image/svg+xml;base64,PHN2Zy8+', 'A drawn figure', 'A drawn figure'],
    ['an SVG without its text', 'data:image/svg+xml,<svg/>', '', '[picture]'],
    ['a page written into the markup', 'data:text/html,<p>x</p>', 'Page', 'Page'],
    ['a script address', 'javascript:alert(1)', '', '[picture]'],
    ['a file of the device', 'file:///etc/hosts', 'Hosts', 'Hosts'],
  ])('%s is refused, and its text or a mark stands in its place', (_, src, alt, shown) => {
    render(<HtmlView html={`<img src="${src}" alt="${alt}">`} baseStyle={{ fontSize: 16, color: '#123456' }} />);
    expect(screen.getByRole('image', { name: shown })).toBeTruthy();
    // In the size and colour of the text around it.
    expect(StyleSheet.flatten(screen.getByText(shown).props.style)).toMatchObject({ fontSize: 16, color: '#123456' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test.each([
    ['a picture the service does not have', '/uploads/figures/missing.png', 'Missing figure', 'Missing figure'],
    ['bytes that are no picture', 'data:image/png;base64,AAAA', '', '[picture]'],
  ])('%s fails, and its text or a mark stands in its place', async (_, src, alt, shown) => {
    render(<HtmlView html={`<img src="${src}" alt="${alt}">`} />);
    expect(await screen.findByRole('image', { name: shown })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('image-success')).toBeNull();
  });
});
