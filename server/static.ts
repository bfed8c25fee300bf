import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { ServerResponse } from 'node:http';

import { send, sendText } from './http';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function readIfFile(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

export const NO_BUILD_NOTE =
  'The web app is not built yet. Build it with "EXPO_OFFLINE=1 npx expo export --platform web" (it writes dist/), then reload this page.\n';

/**
 * Serves the app's web build: an existing file as it is, any other path as
 * index.html so the app's router can take it. The folder is read on every
 * request, so a fresh build shows without a restart.
 */
export async function serveWebApp(res: ServerResponse, distDir: string | null, urlPath: string, head: boolean): Promise<void> {
  if (distDir === null) return sendText(res, 503, NO_BUILD_NOTE);
  const root = path.resolve(distDir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return sendText(res, 400, 'Bad path\n');
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  if (candidate.startsWith(root + path.sep)) {
    const body = await readIfFile(candidate);
    if (body) return send(res, 200, body, contentTypeFor(candidate), head);
  }
  const index = await readIfFile(path.join(root, 'index.html'));
  if (!index) return sendText(res, 503, NO_BUILD_NOTE);
  res.setHeader('Cache-Control', 'no-cache');
  send(res, 200, index, CONTENT_TYPES['.html'], head);
}
