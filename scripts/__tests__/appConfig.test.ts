// What the app's configuration gives each kind of build: cleartext traffic only for a release
// built for a plain-http address on this machine or a private network.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

type Config = { plugins?: unknown[]; ios?: { infoPlist?: Record<string, unknown> } };

/** The configuration as Expo's tools evaluate it, in a process of its own with the build's environment. */
function configFor(env: Record<string, string>): Config {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !['EXPO_PUBLIC_SITE_URL', 'EXAM_LOCAL_BUILD', 'NODE_ENV'].includes(key)),
  );
  const script = "process.stdout.write(JSON.stringify(require('./app.config.js')({ config: require('./app.json').expo })))";
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      env: { ...inherited, NODE_ENV: 'production', ...env },
      encoding: 'utf8',
      stdio: 'pipe',
    }),
  );
}

const cleartext = (config: Config) => ({
  android: (config.plugins ?? []).some(
    (plugin) =>
      Array.isArray(plugin) &&
      plugin[0] === 'expo-build-properties' &&
      (plugin[1] as { android?: { usesCleartextTraffic?: boolean } }).android?.usesCleartextTraffic === true,
  ),
  ios: !!config.ios?.infoPlist?.NSAppTransportSecurity,
});

test.each([
  ['a release for a private-network http address', true, { EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8787' }],
  ['a release for this machine over http', true, { EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8787' }],
  ['a release for an https address', false, { EXPO_PUBLIC_SITE_URL: 'https://exams.example.org' }],
  ['a release for an https address on a private network', false, { EXPO_PUBLIC_SITE_URL: 'https://192.168.1.20' }],
  ['the local demo build', false, { EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8787', EXAM_LOCAL_BUILD: '1' }],
  ['a development build', false, { EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8787', NODE_ENV: 'development' }],
])('%s: cleartext %s', (_, allowed, env) => {
  expect(cleartext(configFor(env))).toEqual({ android: allowed, ios: allowed });
});

test('a release for a public http address is refused before any cleartext could be allowed', () => {
  expect(() => configFor({ EXPO_PUBLIC_SITE_URL: 'http://exams.example.org' })).toThrow('EXPO_PUBLIC_SITE_URL');
});
