// Cuts the icon font that phones draw the app's icons from: the kit's icon font (Material Design
// Icons, from @expo/vector-icons) reduced to the glyphs in src/components/iconNames.ts, written
// to assets/fonts/AppIcons.ttf with its glyph map in src/components/iconGlyphs.ts. The whole
// font is about 1.3 MB; the app draws a handful of its glyphs. Run it after changing the list and
// commit what it writes:
//   npx tsx scripts/cut-icon-font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/components/iconNames';

const root = path.resolve(__dirname, '..');
const vendor = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
export const FULL_FONT = path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');
export const CUT_FONT = path.join(root, 'assets', 'fonts', 'AppIcons.ttf');
const CUT_GLYPH_MAP = path.join(root, 'src', 'components', 'iconGlyphs.ts');

async function main() {
  const all = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const glyphs = ICON_NAMES.map((name) => {
    const code = all[name];
    if (code === undefined) throw new Error(`The icon font has no glyph "${name}"`);
    return [name, code] as const;
  });
  const cut = await subsetFont(readFileSync(FULL_FONT), String.fromCodePoint(...glyphs.map(([, code]) => code)), {
    targetFormat: 'truetype',
  });
  writeFileSync(CUT_FONT, cut);
  const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
  const lines = glyphs.map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`);
  writeFileSync(
    CUT_GLYPH_MAP,
    [
      '// Written by scripts/cut-icon-font.ts from src/components/iconNames.ts: the code point of each',
      '// glyph in assets/fonts/AppIcons.ttf.',
      'export const ICON_GLYPHS: Readonly<Record<string, number>> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
  console.log(`${path.relative(root, CUT_FONT)}: ${glyphs.length} glyphs, ${cut.length} bytes`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
