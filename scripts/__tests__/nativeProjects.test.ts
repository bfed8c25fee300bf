// The native projects as `npm run native:prebuild` writes them for a service address: the
// cleartext permissions on both platforms, and the address recorded for each bundling step.
// Prebuild runs in a copy of the project's configuration, never in the project itself.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// What prebuild reads: the configuration, its plugins and the pictures that it names.
const CONFIG_FILES = ['package.json', 'app.json', 'app.config.js', 'scripts/siteUrl.js', 'plugins', 'assets/icons'];

type Generated = { manifest: string; debugManifest: string; infoPlist: string; xcodeEnv: string; buildGradle: string };

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'exam-prebuild-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

async function prebuildFor(siteUrl: string): Promise<Generated> {
  const dir = fs.mkdtempSync(path.join(work, 'project-'));
  for (const name of CONFIG_FILES) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // As the recipe runs it: the address exported, no local mark, prebuild's own NODE_ENV.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !['EXPO_PUBLIC_SITE_URL', 'EXAM_LOCAL_BUILD', 'NODE_ENV'].includes(key)),
  ) as NodeJS.ProcessEnv;
  const env = { ...inherited, EXPO_PUBLIC_SITE_URL: siteUrl, CI: '1' };
  await new Promise<void>((resolve, reject) =>
    execFile('npm', ['run', 'native:prebuild'], { cwd: dir, env }, (error, _out, stderr) =>
      error ? reject(new Error(`prebuild for ${siteUrl} failed: ${stderr}`)) : resolve(),
    ),
  );
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  const [plist] = fs.readdirSync(path.join(dir, 'ios')).filter((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    debugManifest: read('android/app/src/debug/AndroidManifest.xml'),
    infoPlist: read(`ios/${plist}/Info.plist`),
    xcodeEnv: path.join(dir, 'ios/.xcode.env'),
    buildGradle: read('android/app/build.gradle'),
  };
}

/** What the template's Xcode bundling phase has in its environment after sourcing ios/.xcode.env. */
const xcodeBundlingSiteUrl = (xcodeEnv: string) =>
  execFileSync('bash', ['-c', 'source "$1" && printf %s "$EXPO_PUBLIC_SITE_URL"', 'bash', xcodeEnv], {
    // A variable left in the environment from another build must not win over the record.
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: 'https://stale.example.org' },
    encoding: 'utf8',
  });

describe.each([
  ['http://192.168.1.20:8787', true],
  ['https://exams.example.org', false],
])('native projects generated for %s', (siteUrl, cleartext) => {
  let generated: Generated;
  beforeAll(async () => {
    generated = await prebuildFor(siteUrl);
  }, 60_000);

  test(`Android's main manifest ${cleartext ? 'allows' : 'refuses'} cleartext traffic`, () => {
    expect(generated.manifest).toContain(`android:usesCleartextTraffic="${cleartext}"`);
    // The template's debug manifest keeps it for the development server alone.
    expect(generated.debugManifest).toContain('android:usesCleartextTraffic="true"');
  });

  test(`iOS ${cleartext ? 'has' : 'has no'} local-networking exception`, () => {
    const transport = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(generated.infoPlist)?.[1] ?? '';
    expect(transport).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    if (cleartext) {
      expect(transport).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
      expect(generated.infoPlist).toMatch(/<key>NSLocalNetworkUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    } else {
      expect(generated.infoPlist).not.toContain('NSAllowsLocalNetworking');
      expect(generated.infoPlist).not.toContain('NSLocalNetworkUsageDescription');
    }
  });

  test('each bundling step is made for the address of its manifests', () => {
    expect(xcodeBundlingSiteUrl(generated.xcodeEnv)).toBe(siteUrl);
    expect(generated.buildGradle).toContain(`def examSiteUrl = '${siteUrl}'`);
    expect(generated.buildGradle).toMatch(/createBundle\.\*JsAndAssets[\s\S]*System\.getenv\('EXPO_PUBLIC_SITE_URL'\)/);
  });
});

test('prebuild run again for a new address keeps one record of it', () => {
  const { buildGradleWithSiteUrlCheck, xcodeEnvWithSiteUrl } = require(path.join(root, 'plugins/withSiteUrl.js')) as {
    buildGradleWithSiteUrlCheck: (gradle: string, siteUrl: string) => string;
    xcodeEnvWithSiteUrl: (contents: string, siteUrl: string) => string;
  };
  const gradle = buildGradleWithSiteUrlCheck(buildGradleWithSiteUrlCheck('android {\n}\n', 'http://10.0.0.5'), 'https://exams.example.org');
  expect(gradle.match(/def examSiteUrl/g)).toHaveLength(1);
  expect(gradle).toContain("def examSiteUrl = 'https://exams.example.org'");
  const env = xcodeEnvWithSiteUrl(
    xcodeEnvWithSiteUrl('export NODE_BINARY=$(command -v node)\n', 'http://10.0.0.5'),
    "https://it's.example.org",
  );
  expect(env.match(/EXPO_PUBLIC_SITE_URL=/g)).toHaveLength(1);
  const file = path.join(work, 'xcode.env');
  fs.writeFileSync(file, env);
  expect(xcodeBundlingSiteUrl(file)).toBe("https://it's.example.org");
});
