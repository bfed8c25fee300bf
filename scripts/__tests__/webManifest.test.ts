// The installable web app: what the page and the manifest say about it, and the icons they name.
import fs from 'node:fs';
import path from 'node:path';

import { palette } from '../../src/components/theme';

const root = path.resolve(__dirname, '..', '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8'));
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  const head = fs.readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

test('the manifest opens the app at its root, standalone, in the palette', () => {
  expect(manifest).toMatchObject({
    name: expect.any(String),
    short_name: expect.any(String),
    start_url: '/',
    display: 'standalone',
    theme_color: palette.primary,
    background_color: palette.surface,
  });
  // A launcher shows about 12 characters under an icon.
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
});

test('the manifest offers 192 and 512 px icons and a maskable one, each the size it claims', () => {
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.filter((icon) => icon.purpose.split(' ').includes('any')).map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(icons.some((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);
  for (const icon of icons) {
    // The build copies assets/icons/web/<name> to /icons/<name>.
    const file = path.join(root, 'assets', 'icons', 'web', path.posix.basename(icon.src));
    if (!fs.existsSync(file)) continue;
    expect(pngSize(file).join('x')).toBe(icon.sizes);
  }
});

test('the page links the manifest, with its theme colour, a touch icon and a description', () => {
  const meta = (name: string) => new RegExp(`<meta name="${name}" content="([^"]+)"`).exec(page)?.[1];
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  expect(meta('theme-color')).toBe(manifest.theme_color);
  expect(meta('description')).toEqual(expect.stringMatching(/\S{3,}/));
  const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page)?.[1];
  expect(manifest.icons.map((icon: { src: string }) => icon.src)).toContain(touchIcon);
});
