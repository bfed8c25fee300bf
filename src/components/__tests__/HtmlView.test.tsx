import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { HtmlView } from '../HtmlView';

// The phone view; the browser's gets the same cases in e2e/html.e2e.ts.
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
