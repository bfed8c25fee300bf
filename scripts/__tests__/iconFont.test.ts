// The phones' icon font, cut by scripts/cut-icon-font.ts: it holds a glyph for every icon the app
// names, at the code point of the kit's whole font, and the browser has an outline for each.
import fs from 'node:fs';
import path from 'node:path';

import { ICON_PATHS } from '../../src/components/DecorativeIcon.web';
import { ICON_GLYPHS } from '../../src/components/iconGlyphs';
import { ICON_NAMES } from '../../src/components/iconNames';

const ROOT = path.join(__dirname, '..', '..');
const CUT_FONT = path.join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');
const FULL_GLYPH_MAP = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
  string,
  number
>;

/** The code points a TrueType font maps to a glyph (its format 12 character map). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no character map');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(table) !== 12) continue;
    for (let group = 0; group < font.readUInt32BE(table + 12); group++) {
      const at = table + 16 + group * 12;
      const [first, last, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
      for (let code = first; code <= last; code++) if (glyph + code - first !== 0) mapped.add(code);
    }
  }
  return mapped;
}

test('the cut font maps every icon the app names to a glyph, at the code point of the whole font', () => {
  const mapped = mappedCodePoints(fs.readFileSync(CUT_FONT));
  for (const name of ICON_NAMES) {
    expect({ name, code: ICON_GLYPHS[name] }).toEqual({ name, code: FULL_GLYPH_MAP[name] });
    expect({ name, inFont: mapped.has(ICON_GLYPHS[name]) }).toEqual({ name, inFont: true });
  }
  // The map written beside the font names nothing else, and the font holds little more.
  expect(Object.keys(ICON_GLYPHS)).toEqual([...ICON_NAMES]);
  expect(mapped.size).toBe(ICON_NAMES.length);
});

test('the browser draws the same icons from their outlines', () => {
  expect(Object.keys(ICON_PATHS).sort()).toEqual([...ICON_NAMES].sort());
});
