// The web build served as a static host should serve it: compressed copies made at build time and
// chosen by Accept-Encoding, hashed files kept for a year, the page and the worker checked on
// every visit, and a revalidation that costs no body.
import fs from 'node:fs';
import * as http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type RunningServer, startServer } from '..';
import { precompress } from '../../scripts/precompress';
import { acceptedEncodings } from '../static';

const BUNDLE = '_expo/static/js/web/entry-f92ce8c9838797d77bf5c70c6f919654.js';
const FONT = 'assets/node_modules/icons/Fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';
const IMAGE = 'assets/node_modules/router/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
const bundleText = `console.log(${JSON.stringify('a line of the bundle '.repeat(400))});`;
const pageText = `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"></head><body>${'<p>page</p>'.repeat(100)}</body></html>`;

let distDir: string;
let server: RunningServer;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-web-build-'));
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    fs.writeFileSync(path.join(distDir, name), body);
  };
  write('index.html', pageText);
  write(BUNDLE, bundleText);
  write(FONT, 'glyphs '.repeat(200));
  write(IMAGE, Buffer.alloc(900, 7));
  write('sw.js', `self.addEventListener('fetch', () => {}); // ${'x'.repeat(1000)}`);
  write('manifest.webmanifest', JSON.stringify({ name: 'App', description: 'd'.repeat(1000) }));
  write('robots.txt', 'User-agent: *\nDisallow: /api/\n');
  precompress(distDir);
  server = await startServer({ port: 0, distDir, logger: () => undefined });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path: target, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: Reply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(reply.body).toString('utf8');
    default:
      return reply.body.toString('utf8');
  }
}

describe('the build step', () => {
  test('writes smaller brotli and gzip copies of text files only, and none of a tiny file', () => {
    for (const name of [BUNDLE, FONT, 'index.html', 'sw.js', 'manifest.webmanifest']) {
      expect(fs.statSync(path.join(distDir, `${name}.br`)).size).toBeLessThan(fs.statSync(path.join(distDir, name)).size);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(distDir, `${name}.gz`)))).toEqual(fs.readFileSync(path.join(distDir, name)));
    }
    expect(fs.existsSync(path.join(distDir, `${IMAGE}.br`))).toBe(false);
    expect(fs.existsSync(path.join(distDir, 'robots.txt.br'))).toBe(false);
  });
});

describe('compression is chosen by Accept-Encoding', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['brotli first', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['anything, through "*"', '*', 'br'],
    ['the file itself when nothing is offered', undefined, undefined],
    ['the file itself when only identity is', 'identity', undefined],
  ])('%s', async (_, accept, encoding) => {
    for (const target of [`/${BUNDLE}`, '/', '/exam/examPanel?paper_id=1001']) {
      const reply = await get(target, accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(decoded(reply)).toBe(target === `/${BUNDLE}` ? bundleText : pageText);
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    }
  });

  test('a file without a copy goes out as it is, with its type', async () => {
    const reply = await get('/robots.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body.toString()).toContain('Disallow: /api/');
  });

  test('the copies are not served under their own names', async () => {
    const reply = await get(`/${BUNDLE}.br`);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test('a copy older than its file (left by an earlier build) is not used', async () => {
    const file = path.join(distDir, 'manifest.webmanifest');
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(file, later, later);
    const reply = await get('/manifest.webmanifest', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString()).name).toBe('App');
  });

  test.each<[string, string[]]>([
    ['br;q=1.0, gzip;q=0', ['br']],
    ['GZIP', ['gzip']],
    ['*;q=0, br', ['br']],
    ['', []],
  ])('reads "%s"', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});

describe('caching', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  test.each<[string, string]>([
    [`/${BUNDLE}`, IMMUTABLE],
    [`/${FONT}`, IMMUTABLE],
    [`/${IMAGE}`, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dashboard/allDownloads', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ])('%s: %s', async (target, cacheControl) => {
    const reply = await get(target, { 'Accept-Encoding': 'br' });
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  test('a revalidation with the current tag answers 304 without a body, per encoding', async () => {
    for (const target of ['/', `/${BUNDLE}`, '/sw.js']) {
      const first = await get(target, { 'Accept-Encoding': 'br' });
      const again = await get(target, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // Another encoding is another representation: its tag differs, so it is sent in full.
      const plain = await get(target, { 'If-None-Match': String(first.headers.etag) });
      expect(plain.status).toBe(200);
      expect(plain.headers.etag).not.toBe(first.headers.etag);
    }
  });

  test('the worker may fetch its own origin only', async () => {
    const reply = await get('/sw.js', { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; connect-src 'self'; frame-ancestors 'none'");
  });

  test('the page keeps its policy when it goes out compressed', async () => {
    const reply = await get('/', { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
  });
});
