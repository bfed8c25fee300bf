// Writes the web build's service worker (sw.js) from the exported files: the app shell precached
// so the app opens with no network, navigations answered with the cached page when the network
// cannot, and the service's own data never touched. Fonts are not precached: the app draws its
// icons inline, and the kit's 1.3 MB icon font is only fetched (then kept) if a glyph is ever drawn.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_NAME, SERVICE_WORKER_FILE } from '../server/webBuild';
import { KEPT_PICTURES_CACHE_PREFIX } from '../src/services/pictureShelf.web';

// A student's data and tokens travel under these: they stay between the page and the network.
export const NETWORK_ONLY_PATHS = [/^\/api\//, /^\/uploads\//, /^\/downloads\//, /^\/gallery\//, /^\/__test\//];

/**
 * The export's font files (under /assets/, with the content's hash in the name). Matched against
 * the whole address; the worker's router takes a pattern like this for this origin only.
 */
export const FONT_FILE = /\/assets\/[^?#]*\.(?:ttf|otf|woff2?)$/;

/**
 * A request for a picture under /uploads/ of this origin goes to the network as before; only when the network cannot answer is it
 * answered from the pictures the page kept with a paper (pictureShelf.web.ts). Nothing else, and
 * nothing is written to those caches here.
 */
export const keptPicturesWorker = (prefix: string): string => `
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  // Only the service's pictures on this origin (the worker fetches nothing elsewhere); the app's own stay the precache's.
  const address = new URL(request.url);
  if (address.origin !== self.location.origin || !address.pathname.startsWith('/uploads/')) return;
  event.respondWith(
    fetch(request).catch(async (failure) => {
      for (const name of await caches.keys()) {
        if (!name.startsWith(${JSON.stringify(prefix)})) continue;
        const kept = await (await caches.open(name)).match(request.url);
        if (kept) return kept;
      }
      throw failure;
    }),
  );
});
`;

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}'],
    // The compressed copies are the same files; the worker asks for the file and the host picks.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The bundle may grow above the default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A hashed name changes with the content, so it needs no revision of its own.
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY_PATHS,
    // A font of the export, once fetched, is kept and served from the device: its name changes
    // with its content. No route for anything else: requests the worker does not precache go to
    // the network as if there were no worker.
    runtimeCaching: [
      {
        urlPattern: FONT_FILE,
        handler: 'CacheFirst',
        options: { cacheName: 'fonts', expiration: { maxEntries: 8 } },
      },
    ],
    // A new build's worker waits until every page of the old one is closed, so a running exam is
    // never switched to another build underneath; the first worker takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker was not written cleanly: ${warnings.join('; ')}`);
  // Written into the worker itself, ahead of Workbox's listeners: the worker's own content policy
  // (server/static.ts) loads no other script.
  const worker = path.join(outDir, SERVICE_WORKER_FILE);
  fs.writeFileSync(worker, keptPicturesWorker(KEPT_PICTURES_CACHE_PREFIX) + fs.readFileSync(worker, 'utf8'));
  return { count, size };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: serviceWorker.ts <build folder>');
  writeServiceWorker(path.resolve(outDir)).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MiB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
