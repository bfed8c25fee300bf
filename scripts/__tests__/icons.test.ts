// The committed icons: sizes, no alpha where a store refuses one, and the glyph inside the part
// of the picture that every mask keeps.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readPng, type Picture } from '../png';

const root = path.resolve(__dirname, '../..');
const picture = (file: string): Picture => readPng(readFileSync(path.join(root, file)));

const GROUND = [0xf7, 0x5c, 0x63];

/** Every pixel farther from the centre than the given fraction of the width. */
function* outside(image: Picture, radiusFraction: number): Generator<number[]> {
  const centre = image.width / 2;
  const radius = radiusFraction * image.width;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) {
        const at = (y * image.width + x) * 4;
        yield [...image.rgba.subarray(at, at + 4)];
      }
    }
  }
}

test.each([
  ['assets/icons/icon.png', 1024],
  ['assets/icons/adaptive-foreground.png', 1024],
  ['assets/icons/splash.png', 1024],
  ['assets/icons/favicon.png', 48],
  ['assets/icons/web/icon-192.png', 192],
  ['assets/icons/web/icon-512.png', 512],
  ['assets/icons/web/icon-maskable-512.png', 512],
])('%s is %i square', (file, size) => {
  expect(picture(file)).toMatchObject({ width: size, height: size });
});

test('the iOS icon is stored without an alpha channel', () => {
  expect(picture('assets/icons/icon.png').colourType).toBe(2);
});

test('the maskable web icon is full-bleed ground outside the 80 % circle, with the glyph inside it', () => {
  const image = picture('assets/icons/web/icon-maskable-512.png');
  const ring = [...outside(image, 0.4)];
  expect(
    ring.filter(([r, g, b, a]) => a !== 255 || Math.abs(r - GROUND[0]) + Math.abs(g - GROUND[1]) + Math.abs(b - GROUND[2]) > 6),
  ).toEqual([]);
  const all = [...outside(image, 0)];
  expect(all.some(([r, g, b]) => r < 0x40 && g < 0x10 && b < 0x10)).toBe(true);
});

test("the adaptive icon's foreground is transparent outside the 66-of-108 circle that every launcher keeps", () => {
  const image = picture('assets/icons/adaptive-foreground.png');
  expect([...outside(image, 33 / 108)].filter(([, , , a]) => a !== 0)).toEqual([]);
  expect([...outside(image, 0)].some(([, , , a]) => a === 255)).toBe(true);
});
