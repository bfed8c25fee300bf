// A static server for the benchmarks that sends what it serves gzipped, as a production host
// would: the export's files (any other path gets index.html, as the app's router expects), and,
// when given a service, every request for it passed on untouched.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { contentTypeFor, pagePolicy } from '../../server/static';

const SERVICE_PATHS = /^\/(api|uploads|downloads|gallery)(\/|$)/;

export interface CompressedServer {
  url: string;
  close(): Promise<void>;
}

export function serveCompressed(dir: string, port = 0, service?: string): Promise<CompressedServer> {
  const packed = new Map<string, Buffer>();
  const gzipped = (file: string) => {
    let body = packed.get(file);
    if (!body) packed.set(file, (body = zlib.gzipSync(fs.readFileSync(file), { level: 9 })));
    return body;
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (service && SERVICE_PATHS.test(url.pathname)) {
      const target = new URL(url.pathname + url.search, service);
      const forward = http.request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      });
      forward.on('error', () => res.destroy());
      req.pipe(forward);
      return;
    }
    const candidate = path.join(dir, path.posix.normalize(decodeURIComponent(url.pathname)));
    const isFile = candidate.startsWith(dir) && fs.existsSync(candidate) && fs.statSync(candidate).isFile();
    const file = isFile ? candidate : path.join(dir, 'index.html');
    const headers: http.OutgoingHttpHeaders = { 'content-type': contentTypeFor(file), 'content-encoding': 'gzip', vary: 'accept-encoding' };
    if (!isFile) headers['content-security-policy'] = pagePolicy(fs.readFileSync(file, 'utf8'));
    res.writeHead(200, headers);
    res.end(gzipped(file));
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${bound}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
