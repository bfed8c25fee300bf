// What a screen reader hears of a running download's bar: the share received, as the row's words
// give it, and no value while the size is unknown.
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DownloadProgressRow } from '../DownloadProgressRow';
import type { DownloadProgress } from '../FileDownloader';

// 379 of 1000 is 37.9 percent, and both the words and the bar must say 37: the row rounds down, so
// 100% appears only when everything is received. The zero and full cases pin the two ends of the
// range.
test.each<[string, DownloadProgress, string, object]>([
  ['part received', { received: 379, total: 1000 }, '37% · 379 B of 1000 B', { min: 0, max: 100, now: 37, text: '37%' }],
  ['nothing yet', { received: 0, total: 2048 }, '0% · 0 B of 2 KB', { min: 0, max: 100, now: 0, text: '0%' }],
  ['all of it', { received: 2048, total: 2048 }, '100% · 2 KB of 2 KB', { min: 0, max: 100, now: 100, text: '100%' }],
])('%s: the bar carries the value the row shows', (_case, progress, words, value) => {
  render(
    <PaperProvider>
      <DownloadProgressRow name="Unit 1/Notes" progress={progress} onCancel={() => undefined} inset={16} />
    </PaperProvider>,
  );
  expect(screen.getByText(words)).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Downloading Unit 1/Notes' })).toHaveAccessibilityValue(value);
});

// 70 * 1024 bytes read as "70 KB". With a null total there is no fraction, so the row passes no
// ARIA value at all.
test('a download of unknown size has a bar without a value', () => {
  render(
    <PaperProvider>
      <DownloadProgressRow name="Unit 1/Notes" progress={{ received: 70 * 1024, total: null }} onCancel={() => undefined} inset={16} />
    </PaperProvider>,
  );
  expect(screen.getByText('70 KB')).toBeOnTheScreen();
  const bar = screen.getByRole('progressbar', { name: 'Downloading Unit 1/Notes' });
  // Both forms are checked because the bar gets progress 0 as a fallback, which must not be
  // announced as a real 0%.
  expect(bar.props.accessibilityValue?.now).toBeUndefined();
  expect(bar.props['aria-valuenow']).toBeUndefined();
});
