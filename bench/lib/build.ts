// Web exports for the benchmarks: the app and the floor app, with the same export settings as the
// app's web build (tree shaking included) and source maps, so what the bundle holds can be told
// package by package.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { WEB_EXPORT_ENV } from '../../scripts/build-web';
import { webContentPolicy, withContentPolicy } from '../../scripts/contentPolicy';

export const ROOT = path.resolve(__dirname, '../..');
export const FLOOR = path.join(ROOT, 'bench', 'floor');

/**
 * Exports a project for the web into `outDir`. With `siteUrl` the app is built for that service
 * address and its page carries the content policy, as the shipped build does.
 */
export function exportWeb(projectRoot: string, outDir: string, siteUrl?: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...WEB_EXPORT_ENV, ...(siteUrl ? { EXPO_PUBLIC_SITE_URL: siteUrl } : {}) },
  });
  if (siteUrl) {
    const page = path.join(outDir, 'index.html');
    fs.writeFileSync(page, withContentPolicy(fs.readFileSync(page, 'utf8'), webContentPolicy(siteUrl)));
  }
}

export function filesUnder(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, ending);
    return entry.name.endsWith(ending) ? [full] : [];
  });
}

export interface JsSize {
  files: string[];
  raw: number;
  gzipped: number;
}

/** The export's JavaScript as a build without source maps would hold it (the map comment left out). */
export function jsSize(outDir: string): JsSize {
  const files = filesUnder(path.join(outDir, '_expo'), '.js');
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const code = Buffer.from(fs.readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n'));
    raw += code.length;
    gzipped += zlib.gzipSync(code, { level: 9 }).length;
  }
  return { files, raw, gzipped };
}

/** The export's font files, biggest first. */
export function fonts(outDir: string): { name: string; bytes: number }[] {
  return ['.ttf', '.otf', '.woff', '.woff2']
    .flatMap((ending) => filesUnder(outDir, ending))
    .map((file) => ({ name: path.basename(file), bytes: fs.statSync(file).size }))
    .sort((a, b) => b.bytes - a.bytes);
}
