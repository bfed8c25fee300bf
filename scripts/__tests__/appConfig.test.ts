// What the app's configuration gives each kind of build: cleartext traffic only for a build made
// for a plain-http address on this machine or a private network, whatever NODE_ENV the command has.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { palette } from '../../src/theme/appTheme';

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
  ios: (config.ios?.infoPlist?.NSAppTransportSecurity as { NSAllowsLocalNetworking?: boolean })?.NSAllowsLocalNetworking === true,
});

test.each([
  ['a release for a private-network http address', true, { EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8787' }],
  ['a release for this machine over http', true, { EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8787' }],
  ['a release for an https address', false, { EXPO_PUBLIC_SITE_URL: 'https://exams.example.org' }],
  ['a release for an https address on a private network', false, { EXPO_PUBLIC_SITE_URL: 'https://192.168.1.20' }],
  [
    'a local demo build for a private-network http address',
    true,
    { EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8787', EXAM_LOCAL_BUILD: '1' },
  ],
  // expo prebuild, which writes the native manifests, runs the configuration as development.
  ['a prebuild for a private-network http address', true, { EXPO_PUBLIC_SITE_URL: 'http://192.168.1.20:8787', NODE_ENV: 'development' }],
  ['a prebuild for an https address', false, { EXPO_PUBLIC_SITE_URL: 'https://exams.example.org', NODE_ENV: 'development' }],
  ['a prebuild without an address', false, { NODE_ENV: 'development' }],
])('%s: cleartext %s', (_, allowed, env) => {
  expect(cleartext(configFor(env))).toEqual({ android: allowed, ios: allowed });
});

test('a release for a public http address is refused before any cleartext could be allowed', () => {
  expect(() => configFor({ EXPO_PUBLIC_SITE_URL: 'http://exams.example.org' })).toThrow('EXPO_PUBLIC_SITE_URL');
});

describe('a release that a store accepts', () => {
  const config = configFor({ EXPO_PUBLIC_SITE_URL: 'https://exams.example.org' }) as Config & {
    icon?: string;
    android?: { adaptiveIcon?: { foregroundImage?: string }; blockedPermissions?: string[] };
  };

  test('blocks the permissions that the template brings and the app never uses', () => {
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map((name) => `android.permission.${name}`),
      ),
    );
  });

  test('the icon, the adaptive icon and the splash screen name images that exist', () => {
    const splash = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
      [string, { image?: string }] | undefined;
    const images = [config.icon, config.android?.adaptiveIcon?.foregroundImage, splash?.[1].image];
    expect(images.every(Boolean)).toBe(true);
    for (const image of images) expect(existsSync(path.join(root, image as string))).toBe(true);
  });
});

describe('release signing', () => {
  // The signing part of the app's build.gradle as prebuild writes it.
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;
  const { signReleaseWithUploadKey } = require(path.join(root, 'plugins/withReleaseSigning.js')) as {
    signReleaseWithUploadKey: (gradle: string) => string;
  };
  const releaseType = (gradle: string) => /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  test('the release build type is signed with the upload key read from Gradle properties, the debug type as before', () => {
    const signed = signReleaseWithUploadKey(TEMPLATE);
    expect(releaseType(signed)).toContain('signingConfig signingConfigs.release');
    expect(releaseType(signed)).not.toContain('signingConfigs.debug');
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(signed).toContain('storeFile file(storePath)');
    expect(signed).toContain("findProperty('EXAM_UPLOAD_STORE_PASSWORD')");
    // No key or password of its own.
    expect(signed.match(/'android'/g)).toHaveLength(2);
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  test('a template without the expected blocks stops the prebuild instead of leaving the debug key', () => {
    expect(() => signReleaseWithUploadKey('android {\n}\n')).toThrow('withReleaseSigning');
  });
});

test("the launcher icon and the splash screen stand on the app's primary colour", () => {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const splash = (expo.plugins as unknown[]).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
    [string, { backgroundColor: string }] | undefined;
  expect([expo.android.adaptiveIcon.backgroundColor, splash?.[1].backgroundColor]).toEqual([palette.primary, palette.primary]);
});
