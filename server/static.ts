import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { FRAME_POLICY, send, sendText } from './http';
import { ENCODINGS, type Encoding, isCompressible, isHashedName, SERVICE_WORKER_FILE } from './webBuild';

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

async function readIfFile(file: string): Promise<{ body: Buffer; mtimeMs: number } | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { body: await fs.readFile(file), mtimeMs: stat.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * The encodings a request accepts, from its Accept-Encoding header: those named with a weight
 * above 0, or covered by "*". Without the header, none (the file as it is).
 */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(token, q === undefined ? 1 : Number(q));
  }
  const accepted = new Set<Encoding>();
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > 0) accepted.add(name);
  }
  return accepted;
}

/** A hashed file never changes; the page, the worker and every other file are checked each time. */
export function cacheControlFor(relativePath: string): string {
  if (path.posix.basename(relativePath) !== SERVICE_WORKER_FILE && isHashedName(relativePath)) return IMMUTABLE;
  return 'no-cache';
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

// A worker runs under the policy of its own script's reply: the app's worker fetches the files
// of its own origin to keep them, and nothing else.
export const WORKER_POLICY = `default-src 'none'; connect-src 'self'; ${FRAME_POLICY}`;

interface Chosen {
  body: Buffer;
  encoding: Encoding | null;
  etag: string;
}

/** The smallest stored form of `file` that the request accepts: a compressed copy, or the file. */
async function chooseForm(file: string, original: { body: Buffer; mtimeMs: number }, accepted: Set<Encoding>): Promise<Chosen> {
  const tag = (encoding: string, form: { body: Buffer; mtimeMs: number }) =>
    `"${form.body.length.toString(16)}-${Math.floor(form.mtimeMs).toString(16)}-${encoding}"`;
  if (isCompressible(file)) {
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      const copy = await readIfFile(file + suffix);
      // A copy older than its file was left by an earlier build.
      if (copy && copy.mtimeMs >= original.mtimeMs) return { body: copy.body, encoding: name, etag: tag(name, copy) };
    }
  }
  return { body: original.body, encoding: null, etag: tag('identity', original) };
}

function sendForm(req: IncomingMessage, res: ServerResponse, file: string, form: Chosen, contentType: string, head: boolean): void {
  if (isCompressible(file)) res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('ETag', form.etag);
  if (form.encoding) res.setHeader('Content-Encoding', form.encoding);
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === form.etag)) {
    res.writeHead(304);
    res.end();
    return;
  }
  send(res, 200, form.body, contentType, head);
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
 * Serves the app's web build: an existing file as it is, any other path as index.html so the
 * app's router can take it, each in the smallest stored form the request accepts. The folder is
 * read on every request, so a fresh build shows without a restart.
 */
export async function serveWebApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string | null,
  urlPath: string,
  head: boolean,
): Promise<void> {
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
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  // The compressed copies are served in place of their file, never under their own names.
  const isCopy = ENCODINGS.some(({ suffix }) => candidate.endsWith(suffix));
  // The page itself always goes out with its policy, under any address.
  if (candidate.startsWith(root + path.sep) && candidate !== indexFile && !isCopy) {
    const found = await readIfFile(candidate);
    if (found) {
      const served = path.relative(root, candidate).split(path.sep).join('/');
      res.setHeader('Cache-Control', cacheControlFor(served));
      if (served === SERVICE_WORKER_FILE) res.setHeader('Content-Security-Policy', WORKER_POLICY);
      return sendForm(req, res, candidate, await chooseForm(candidate, found, accepted), contentTypeFor(candidate), head);
    }
  }
  const index = await readIfFile(indexFile);
  if (!index) return sendText(res, 503, NO_BUILD_NOTE);
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('Content-Security-Policy', pagePolicy(index.body.toString('utf8')));
  sendForm(req, res, indexFile, await chooseForm(indexFile, index, accepted), CONTENT_TYPES['.html'], head);
}
