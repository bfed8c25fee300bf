import fs from 'node:fs';
import path from 'node:path';

const { webFileFor, TRIMMED_NAMES, TRIMMED_FILES } = require('../metro/webTrims') as {
  webFileFor: (file: string) => string;
  TRIMMED_NAMES: string[];
  TRIMMED_FILES: [string, string][];
};

const MODULES = path.join(__dirname, '../../node_modules');
const DIST = path.join(MODULES, 'react-native-web/dist');
const LEFT_OUT = require.resolve('../metro/leftOut');

describe('the parts of packages that the web build leaves out', () => {
  // A package upgrade that moves a file would keep the part in the bundle without a word.
  test.each(TRIMMED_NAMES)('%s is exported by react-native-web from a file that the build replaces', (name) => {
    const index = fs.readFileSync(path.join(DIST, 'index.js'), 'utf8');
    const from = new RegExp(`export \\{ default as ${name} \\} from '(\\./exports/${name})'`).exec(index);
    expect(from).not.toBeNull();
    expect(webFileFor(path.join(DIST, from![1], 'index.js'))).toBe(LEFT_OUT);
  });

  test.each(TRIMMED_FILES)('%s is where the build looks for it, and gives way to its stand-in', (file, standIn) => {
    expect(fs.existsSync(path.join(MODULES, file))).toBe(true);
    expect(webFileFor(path.join(MODULES, file))).toBe(standIn);
  });

  // What the router and the kit read of a module, its stand-in gives too.
  test.each(TRIMMED_FILES)('%s: its stand-in exports every name it does', (file, standIn) => {
    const source = fs.readFileSync(path.join(MODULES, file), 'utf8');
    const names = [...source.matchAll(/^exports\.(\w+) = (?!void 0)/gm)].map((match) => match[1]);
    if (/^export default /m.test(source)) names.push('default');
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(require(standIn))).toEqual(expect.arrayContaining(names));
  });

  test('the rest of react-native-web is kept', () => {
    for (const file of [
      'exports/View/index.js',
      'exports/ScrollView/index.js',
      'vendor/react-native/Animated/components/AnimatedScrollView.js',
    ]) {
      expect(fs.existsSync(path.join(DIST, file))).toBe(true);
      expect(webFileFor(path.join(DIST, file))).toBe(path.join(DIST, file));
    }
  });

  test('drawing or calling a part left out fails loudly', () => {
    const leftOut = require('../metro/leftOut') as { (): never; create: () => never };
    expect(() => leftOut()).toThrow(/left out of the web build/);
    expect(() => leftOut.create()).toThrow(/left out of the web build/);
  });
});

test('the router offers no site map screen (app.json)', () => {
  const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8'));
  expect(expo.plugins).toContainEqual(['expo-router', expect.objectContaining({ sitemap: false })]);
});
