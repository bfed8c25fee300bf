// The web build's JavaScript size, and the time from navigation to the login screen in headless
// Chromium (median of several cold loads). Prints figures only.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../scripts/build-web';
import { startServer } from '../server';
import { APP_URL, launchBrowser, routeAppOrigin } from '../e2e/harness';

const LOADS = 9;
const root = path.resolve(__dirname, '..');

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  buildWeb();
  const files = jsFiles(path.join(root, 'dist', '_expo'));
  const raw = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const gzipped = files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);

  const server = await startServer({ port: 0, distDir: path.join(root, 'dist'), logger: () => undefined });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext();
      // The build's own address (its logo, its requests) is served by this run's service.
      await routeAppOrigin(context, server.url);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(`${APP_URL}/`);
      await page.getByLabel('Enrollment Number').waitFor();
      times.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`web build JavaScript: ${files.length} file(s), ${kib(raw)} raw, ${kib(gzipped)} gzipped`);
  console.log(`navigation to login screen: median ${median(times).toFixed(0)} ms over ${LOADS} loads (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
