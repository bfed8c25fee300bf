import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { ServerResponse } from 'node:http';

import { FRAME_POLICY, send, sendText } from './http';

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
  'The web app is not built yet. Build it with "npm start" (the local demo) or "npm run build:web" (a release build; it writes dist/), then reload this page.\n';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy to send with the app's page: the one its build wrote into it, with the framing rule
 * that only a header can carry. A page without one gets the framing rule alone.
 */
export function pagePolicy(html: string): string {
  const written = POLICY_META.exec(html)?.[1].trim().replace(/;$/, '');
  return written ? `${written}; ${FRAME_POLICY}` : FRAME_POLICY;
}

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
  const indexFile = path.join(root, 'index.html');
  // The page itself always goes out with its policy, under any address.
  if (candidate.startsWith(root + path.sep) && candidate !== indexFile) {
    const body = await readIfFile(candidate);
    if (body) return send(res, 200, body, contentTypeFor(candidate), head);
  }
  const index = await readIfFile(indexFile);
  if (!index) return sendText(res, 503, NO_BUILD_NOTE);
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('Content-Security-Policy', pagePolicy(index.toString('utf8')));
  send(res, 200, index, CONTENT_TYPES['.html'], head);
}
