import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StaticFile } from './types';

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
  // The app takes the service's time from it; a browser hides it from another origin unless named.
  'Access-Control-Expose-Headers': 'Date',
};

// Sent with every reply. The app's page replaces the policy with its own (see static.ts); every
// other reply is data or a file, which needs nothing loaded on its behalf.
export const FRAME_POLICY = "frame-ancestors 'none'";
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': `default-src 'none'; ${FRAME_POLICY}`,
};

/**
 * Whether a request target names a dotfile or a "." / ".." segment, also when written with
 * percent escapes or backslashes. Read from the raw target: URL parsing would already have
 * resolved the dot segments away.
 */
export function namesDotPath(target: string): boolean {
  const rawPath = target.split(/[?#]/, 1)[0];
  const unescaped = rawPath.replace(/%2e/gi, '.').replace(/%2f/gi, '/').replace(/%5c/gi, '\\');
  return unescaped.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('Request body too large');
  }
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export type ParsedBody = { kind: 'empty' } | { kind: 'json'; value: unknown } | { kind: 'invalid' };

export function parseBody(raw: string): ParsedBody {
  if (raw.trim() === '') return { kind: 'empty' };
  try {
    return { kind: 'json', value: JSON.parse(raw) as unknown };
  } catch {
    return { kind: 'invalid' };
  }
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, head = false): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  res.end(head ? undefined : bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, text, 'text/plain; charset=utf-8');
}

export function sendFile(res: ServerResponse, file: StaticFile, head: boolean): void {
  send(res, 200, file.body, file.contentType, head);
}
