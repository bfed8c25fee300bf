import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const { kitIconFor, KIT_FONT_ICON, KIT_FONT_ICON_SOURCE, FONT_ICONS, KIT_ICON } = require('../metro/kitIcons') as {
  kitIconFor: (moduleName: string, origin: string) => string | undefined;
  KIT_FONT_ICON: string;
  KIT_FONT_ICON_SOURCE: string;
  FONT_ICONS: string[];
  KIT_ICON: string;
};

const inNodeModules = (file: string) => path.join(__dirname, '../../node_modules', file.replace(`${path.sep}node_modules`, ''));
const KIT_FILE = inNodeModules(KIT_FONT_ICON);

describe("the UI kit's own icons", () => {
  // A kit upgrade that moved the file or asked for the font under another name would bring the
  // font's glyph map back into the browser's first chunk, and the whole font into the phones'
  // bundle, without a word.
  test.each([
    ['the browser', KIT_FILE],
    ['phones', inNodeModules(KIT_FONT_ICON_SOURCE)],
  ])('in the build for %s, every package that the kit asks for its font is taken for the stand-in', (_, file) => {
    const source = fs.readFileSync(file, 'utf8');
    const asked = [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
    expect(asked.length).toBeGreaterThan(0);
    expect(FONT_ICONS).toEqual(expect.arrayContaining(asked));
    for (const moduleName of asked) expect(kitIconFor(moduleName, file)).toBe(KIT_ICON);
  });

  test.each([
    ['the app itself', '@expo/vector-icons/MaterialCommunityIcons', path.join(__dirname, '../../src/components/GlyphIcon.tsx')],
    ['another file of the kit', '@expo/vector-icons/MaterialCommunityIcons', KIT_FILE.replace('MaterialCommunityIcon.js', 'Icon.js')],
    ['another module', 'react-native', KIT_FILE],
  ])('%s keeps what it asks for', (_, moduleName, origin) => {
    expect(kitIconFor(moduleName, origin)).toBeUndefined();
  });
});

test("the bundler's settings take the stand-in for the kit's font in every build", () => {
  // The settings as the bundler loads them, in plain Node: they need nothing of jest's.
  const probe = `
    const config = require(${JSON.stringify(path.join(__dirname, '../../metro.config.js'))});
    const resolveRequest = () => ({ type: 'sourceFile', filePath: 'the package' });
    const ask = (origin, platform) =>
      config.resolver.resolveRequest({ originModulePath: origin, resolveRequest }, '@expo/vector-icons/MaterialCommunityIcons', platform);
    console.log(JSON.stringify({
      android: ask(${JSON.stringify(inNodeModules(KIT_FONT_ICON_SOURCE))}, 'android'),
      ios: ask(${JSON.stringify(inNodeModules(KIT_FONT_ICON_SOURCE))}, 'ios'),
      web: ask(${JSON.stringify(KIT_FILE)}, 'web'),
    }));`;
  const resolved = JSON.parse(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' })) as Record<string, unknown>;
  const standIn = { type: 'sourceFile', filePath: KIT_ICON };
  expect(resolved).toEqual({ android: standIn, ios: standIn, web: standIn });
});
