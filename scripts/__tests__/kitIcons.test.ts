import fs from 'node:fs';
import path from 'node:path';

const { kitIconFor, KIT_FONT_ICON, FONT_ICONS, KIT_ICON } = require('../metro/kitIcons') as {
  kitIconFor: (moduleName: string, origin: string) => string | undefined;
  KIT_FONT_ICON: string;
  FONT_ICONS: string[];
  KIT_ICON: string;
};

const KIT_FILE = path.join(__dirname, '../../node_modules', KIT_FONT_ICON.replace(`${path.sep}node_modules`, ''));

describe("the UI kit's own icons in the web build", () => {
  // A kit upgrade that moved the file or asked for the font under another name would bring the
  // font's glyph map back into the first chunk without a word.
  test('every package that the kit asks for its font is taken for the stand-in', () => {
    const source = fs.readFileSync(KIT_FILE, 'utf8');
    const asked = [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
    expect(asked.length).toBeGreaterThan(0);
    expect(FONT_ICONS).toEqual(expect.arrayContaining(asked));
    for (const moduleName of asked) expect(kitIconFor(moduleName, KIT_FILE)).toBe(KIT_ICON);
  });

  test.each([
    ['the app itself', '@expo/vector-icons/MaterialCommunityIcons', path.join(__dirname, '../../src/components/GlyphIcon.tsx')],
    ['another file of the kit', '@expo/vector-icons/MaterialCommunityIcons', KIT_FILE.replace('MaterialCommunityIcon.js', 'Icon.js')],
    ['another module', 'react-native', KIT_FILE],
  ])('%s keeps what it asks for', (_, moduleName, origin) => {
    expect(kitIconFor(moduleName, origin)).toBeUndefined();
  });
});
