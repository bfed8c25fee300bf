// Phones run the fetch that the android-fetch jest project runs: React Native's own, over its
// XMLHttpRequest. Expo installs its native fetch in its place unless the build carries this setting.
import fs from 'node:fs';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

const root = path.resolve(__dirname, '../..');

test.each(['development', 'production'])('a %s build keeps React Native fetch on phones', (mode) => {
  const { env } = parseProjectEnv(root, { mode, silent: true, systemEnv: {} });
  expect(env.EXPO_PUBLIC_USE_RN_FETCH).toBe('1');
});

test("Expo's runtime still reads the setting (an upgrade that drops it fails here)", () => {
  const runtime = fs.readFileSync(require.resolve('expo/src/winter/runtime.native.ts'), 'utf8');
  expect(runtime).toMatch(/process\.env\.EXPO_PUBLIC_USE_RN_FETCH === '1'/);
  expect(runtime).toMatch(/if \(!useRnFetch\)[\s\S]*install\('fetch'/);
});
