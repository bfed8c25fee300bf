// How the web build is laid out for serving: which files carry a content hash in their name,
// which get compressed copies, and the names of those copies. The build writes the copies once
// (scripts/precompress.ts); the service only picks one.
import * as path from 'node:path';

/** The copies made of a compressible file, in the order the service prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

// Metro (expo export) names its output after the content: "entry-<32 hex>.js", "Icons.<32 hex>.ttf",
// "back-icon.<32 hex>@2x.png". A new content gets a new name, so such a file never changes.
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isHashedName(file: string): boolean {
  return HASHED_NAME.test(path.basename(file));
}

/** The service worker; the browser checks it for updates, so it must never be kept stale. */
export const SERVICE_WORKER_FILE = 'sw.js';
