import fs from 'node:fs';
import path from 'node:path';

const { name, mappings } = require('../metro/kitImports') as { name: string; mappings: Record<string, { path: string; name: string }> };

const ROOT = path.join(__dirname, '../..');
const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every value (not type) that src/ imports from react-native-paper's index. */
const importedNames = [
  ...new Set(
    sourcesUnder(path.join(ROOT, 'src')).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/import\s+(?!type\b)\{([^}]*)\}\s+from\s+'react-native-paper'/g)].flatMap((match) =>
        match[1]
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part && !part.startsWith('type '))
          .map((part) => part.split(/\s+as\s+/)[0]),
      ),
    ),
  ),
].sort();

describe("react-native-paper's Babel plugin, with the themes added to its table", () => {
  // A name the table lacks keeps the import on the index, which brings every component of the kit
  // into the browser's first chunk without a word.
  test.each(importedNames)('%s, imported by the app, is in the table, with a file of the kit that exists', (imported) => {
    expect(mappings[imported]).toBeDefined();
    const file = path.join(PAPER, mappings[imported].path);
    expect([`${file}.js`, path.join(file, 'index.js')].some((candidate) => fs.existsSync(candidate))).toBe(true);
  });

  test('the table is for the kit that the app imports', () => expect(name).toBe('react-native-paper'));

  // The themes are what the table adds; a kit upgrade that moves them must fail here.
  const themes = [
    ...fs.readFileSync(path.join(PAPER, 'lib/module/styles/themes/index.js'), 'utf8').matchAll(/export \{ (\w+) \} from '\.\/([\w/]+)'/g),
  ].map((match) => [match[1], `lib/module/styles/themes/${match[2]}`]);

  test('the kit still exports its themes from the file the table reads', () => {
    expect(themes.map(([theme]) => theme).sort()).toEqual(['MD2DarkTheme', 'MD2LightTheme', 'MD3DarkTheme', 'MD3LightTheme']);
  });

  test.each(themes)('%s is taken from %s, which defines it', (theme, file) => {
    expect(mappings[theme]).toEqual({ path: file, name: theme });
    expect(fs.readFileSync(path.join(PAPER, `${file}.js`), 'utf8')).toMatch(new RegExp(`^export const ${theme} =`, 'm'));
  });
});
