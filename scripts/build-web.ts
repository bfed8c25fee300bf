// Builds the web app into dist/ when the sources are newer than the last build (the local demo,
// the tests and the benchmarks), or for release with --release, which needs EXPO_PUBLIC_SITE_URL.
// A lock keeps two runs from building at once; the build goes to a temporary folder first.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webContentPolicy, withContentPolicy } from './contentPolicy';
import { precompress } from './precompress';
import { LOCAL_BUILD_ENV, releaseSiteUrlProblem } from './siteUrl';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stamp = path.join(dist, '.build-stamp');
const lock = path.join(root, '.dist.lock');
const INPUTS = [
  'src',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'public',
  'assets/icons/web',
  'scripts/contentPolicy.ts',
  'scripts/build-web.ts',
  'scripts/precompress.ts',
  'scripts/serviceWorker.ts',
  'server/webBuild.ts',
];

function newestMtime(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

function stampOf(): { mtime: number; siteUrl: string } | null {
  try {
    return JSON.parse(fs.readFileSync(stamp, 'utf8'));
  } catch {
    return null;
  }
}

function isFresh(siteUrl: string): boolean {
  const built = stampOf();
  if (!built || built.siteUrl !== siteUrl || !fs.existsSync(path.join(dist, 'index.html'))) return false;
  return Math.max(...INPUTS.map((name) => newestMtime(path.join(root, name)))) <= built.mtime;
}

function sleep(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function acquireLock(): void {
  const started = Date.now();
  for (;;) {
    try {
      fs.mkdirSync(lock);
      return;
    } catch {
      // A lock older than five minutes belongs to a build that died.
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 5 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      if (Date.now() - started > 10 * 60_000) throw new Error('Timed out waiting for another web build');
      sleep(500);
    }
  }
}

/** Writes the policy for the build's service address into the exported page. */
function addContentPolicy(outDir: string, siteUrl: string): void {
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withContentPolicy(fs.readFileSync(page, 'utf8'), webContentPolicy(siteUrl)));
}

// The installed app's icons, named as the manifest names them.
const WEB_ICONS = path.join(root, 'assets', 'icons', 'web');
const WEB_ICON_NAMES = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png'];

function copyWebIcons(outDir: string): void {
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const name of WEB_ICON_NAMES) {
    const from = path.join(WEB_ICONS, name);
    if (fs.existsSync(from)) fs.copyFileSync(from, path.join(outDir, 'icons', name));
    else console.warn(`No ${path.relative(root, from)}: the installed app will lack that icon.`);
  }
}

/** Workbox's build is asynchronous; a process of its own keeps this build synchronous. */
function writeServiceWorker(outDir: string): void {
  execFileSync('npx', ['tsx', path.join(root, 'scripts', 'serviceWorker.ts'), outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** What follows the export: the page's policy, the icons and the worker, then the compressed copies. */
function finishBuild(outDir: string, siteUrl: string): void {
  addContentPolicy(outDir, siteUrl);
  copyWebIcons(outDir);
  writeServiceWorker(outDir);
  precompress(outDir);
}

/**
 * The bundler's settings for a web export: offline, and with production tree shaking, so that the
 * parts of the UI kit and of react-native-web that nothing imports stay out of the bundle.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** `expo export` of the web app into `outDir`; a local build may use the local reference service. */
function exportWeb(outDir: string, env: NodeJS.ProcessEnv, local: boolean): void {
  // A bundler cache of its own, new each time: a shared one would hand this build the address
  // inlined by an earlier build, or by another one running at the same time.
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'exam-web-cache-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, ...WEB_EXPORT_ENV, EXAM_METRO_CACHE_DIR: cache, ...(local ? { [LOCAL_BUILD_ENV]: '1' } : {}) },
    });
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
}

/** Builds a web app for another service address into a folder of its own (no staleness check). */
export function buildWebFor(siteUrl: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  exportWeb(outDir, { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl }, true);
  finishBuild(outDir, siteUrl);
}

export function buildWeb({ force = false, release = false } = {}): void {
  const siteUrl = process.env.EXPO_PUBLIC_SITE_URL ?? '';
  if (!force && isFresh(siteUrl)) return;
  acquireLock();
  try {
    if (!force && isFresh(siteUrl)) return;
    const startedAt = Date.now();
    const temp = path.join(root, `.dist-build-${process.pid}`);
    fs.rmSync(temp, { recursive: true, force: true });
    console.log(`Building the web app${siteUrl ? ` for ${siteUrl}` : ''}...`);
    exportWeb(temp, process.env, !release);
    finishBuild(temp, siteUrl);
    fs.writeFileSync(path.join(temp, '.build-stamp'), JSON.stringify({ mtime: startedAt, siteUrl }));
    const old = path.join(root, `.dist-old-${process.pid}`);
    if (fs.existsSync(dist)) fs.renameSync(dist, old);
    fs.renameSync(temp, dist);
    fs.rmSync(old, { recursive: true, force: true });
    console.log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const release = process.argv.includes('--release');
  const problem = release ? releaseSiteUrlProblem(process.env.EXPO_PUBLIC_SITE_URL) : null;
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  buildWeb({ force: release || process.argv.includes('--force'), release });
}
