// A pass-through HTTP proxy in front of a service that counts the bytes of every reply it
// carries (status line, headers and body as sent), by path: what a browser took from the network.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CountingProxy {
  url: string;
  port: number;
  /** Reply bytes per request since the last reset, in the order the replies ended. */
  replies(): { path: string; status: number; bytes: number }[];
  reset(): void;
  close(): Promise<void>;
}

/** Listens on `port` (0: any free one) and forwards every request to `target`. */
export function startCountingProxy(target: string, port = 0): Promise<CountingProxy> {
  const upstream = new URL(target);
  const agent = new http.Agent({ keepAlive: true });
  let seen: { path: string; status: number; bytes: number }[] = [];
  const server = http.createServer((req, res) => {
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers, agent },
      (reply) => {
        const status = reply.statusCode ?? 502;
        const headerBytes =
          Buffer.byteLength(`HTTP/1.1 ${status} ${reply.statusMessage ?? ''}\r\n`) +
          // "name: value\r\n" for each header, and the blank line after them.
          reply.rawHeaders.reduce((sum, part) => sum + Buffer.byteLength(part) + 2, 0) +
          2;
        let bodyBytes = 0;
        res.writeHead(status, reply.rawHeaders);
        reply.on('data', (chunk: Buffer) => {
          bodyBytes += chunk.length;
          res.write(chunk);
        });
        reply.on('end', () => {
          res.end();
          seen.push({ path: (req.url ?? '').split('?')[0], status, bytes: headerBytes + bodyBytes });
        });
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const bound = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        replies: () => [...seen],
        reset: () => {
          seen = [];
        },
        close: () =>
          new Promise<void>((done) => {
            agent.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
