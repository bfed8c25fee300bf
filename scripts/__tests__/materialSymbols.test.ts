import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '../..');
const NO_FONT = require.resolve('../metro/noMaterialSymbols');
const SYMBOLS = path.join(ROOT, 'node_modules', 'expo-symbols', 'build');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.name.endsWith('.js') ? [full] : [];
  });
}

// expo-router's native tabs draw Android's symbols from expo-symbols, which imports the Material
// Symbols fonts (about 1 MB in the Android export). A package upgrade that asked for them under
// another name would bring them back without a word.
const asked = filesUnder(SYMBOLS).flatMap((file) =>
  [...fs.readFileSync(file, 'utf8').matchAll(/from '(@expo-google-fonts\/[^']+)'|require\('(@expo-google-fonts\/[^']+)'\)/g)].map(
    (match) => [path.relative(SYMBOLS, file), match[1] ?? match[2]],
  ),
);

test('expo-symbols still asks for its fonts', () => expect(asked.length).toBeGreaterThan(0));

test('every font that expo-symbols asks for is taken for the empty stand-in, in every build', () => {
  // The settings as the bundler loads them, in plain Node: they need nothing of jest's.
  const probe = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const resolveRequest = () => ({ type: 'sourceFile', filePath: 'the package' });
    const asked = ${JSON.stringify(asked)};
    console.log(JSON.stringify(asked.flatMap(([file, moduleName]) => ['android', 'ios', 'web'].map((platform) =>
      [file, moduleName, platform, config.resolver.resolveRequest({ originModulePath: file, resolveRequest }, moduleName, platform).filePath]))));`;
  const resolved = JSON.parse(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' })) as string[][];
  expect(resolved.filter(([, , , filePath]) => filePath !== NO_FONT)).toEqual([]);
});
