// The browser's download reads the reply's body as it arrives: here over a real reply of the
// reference service, streamed as a browser's fetch streams it.
import http from 'node:http';
import { Readable } from 'node:stream';

import { DOWNLOAD_URL } from '@/services/api';

import { useReferenceService } from '../../../../test/referenceService';
import type { DownloadProgress } from '../FileDownloader';
import { describeProgress, readWithProgress, showsNewProgress } from '../progress';

useReferenceService();

/** The reply as a fetch Response whose body streams from the socket. */
function fetchStreamed(url: string, signal?: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { signal }, (reply) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(reply.headers)) if (typeof value === 'string') headers.set(name, value);
      resolve(new Response(Readable.toWeb(reply) as ReadableStream<Uint8Array>, { status: reply.statusCode, headers }));
    });
    request.on('error', reject);
  });
}

test('reports from nothing up to the announced size, and yields every byte with its type', async () => {
  const response = await fetchStreamed(`${DOWNLOAD_URL}algebra-formulas.pdf`);
  const size = Number(response.headers.get('Content-Length'));
  const reports: DownloadProgress[] = [];
  const blob = await readWithProgress(response, (report) => reports.push(report));
  expect(blob.size).toBe(size);
  expect(blob.type).toBe('application/pdf');
  expect(reports[0]).toEqual({ received: 0, total: size });
  expect(reports.at(-1)).toEqual({ received: size, total: size });
  expect(reports.map((report) => report.received)).toEqual([...reports.map((report) => report.received)].sort((a, b) => a - b));
});

test('a body made of several pieces reports after each, and a size never below what arrived', async () => {
  const pieces = ['abc', 'defgh', 'ij'].map((text) => new TextEncoder().encode(text));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece);
      controller.close();
    },
  });
  const reports: DownloadProgress[] = [];
  // The header understates the size: the bar never runs past its end.
  const blob = await readWithProgress(new Response(body, { headers: { 'Content-Length': '6' } }), (report) => reports.push(report));
  expect(await blob.text()).toBe('abcdefghij');
  expect(reports).toEqual([
    { received: 0, total: 6 },
    { received: 3, total: 6 },
    { received: 8, total: 8 },
    { received: 10, total: 10 },
  ]);
});

test('a compressed reply announces no size the decoded bytes could be counted against', async () => {
  const reports: DownloadProgress[] = [];
  await readWithProgress(new Response('plain text', { headers: { 'Content-Length': '4', 'Content-Encoding': 'gzip' } }), (report) =>
    reports.push(report),
  );
  expect(reports.every((report) => report.total === null)).toBe(true);
});

test('an abort while the body arrives fails the read after the bytes so far', async () => {
  // As a browser's fetch does: the body's stream errors with the abort.
  const controller = new AbortController();
  const body = new ReadableStream<Uint8Array>({
    start(stream) {
      stream.enqueue(new Uint8Array(100));
      controller.signal.addEventListener('abort', () => stream.error(new DOMException('Aborted', 'AbortError')));
    },
  });
  const reports: DownloadProgress[] = [];
  const read = readWithProgress(new Response(body, { headers: { 'Content-Length': '1000' } }), (report) => {
    reports.push(report);
    if (report.received === 100) controller.abort();
  });
  await expect(read).rejects.toMatchObject({ name: 'AbortError' });
  expect(reports.at(-1)).toEqual({ received: 100, total: 1000 });
});

test.each<[DownloadProgress, string, number | null]>([
  [{ received: 0, total: 2_097_152 }, '0% · 0 B of 2.0 MB', 0],
  [{ received: 1_048_576, total: 2_097_152 }, '50% · 1.0 MB of 2.0 MB', 0.5],
  [{ received: 2_097_151, total: 2_097_152 }, '99% · 2.0 MB of 2.0 MB', 2_097_151 / 2_097_152],
  [{ received: 20_480, total: 20_480 }, '100% · 20 KB of 20 KB', 1],
  [{ received: 5000, total: null }, '5 KB', null],
])('%j reads "%s"', (progress, label, fraction) => {
  expect(describeProgress(progress)).toEqual({ label, fraction });
});

test('the bar is drawn again only when its whole percentage changes, or at the end', () => {
  const total = 10_000;
  expect(showsNewProgress(undefined, { received: 0, total })).toBe(true);
  expect(showsNewProgress({ received: 100, total }, { received: 150, total })).toBe(false);
  expect(showsNewProgress({ received: 150, total }, { received: 200, total })).toBe(true);
  expect(showsNewProgress({ received: 9_999, total }, { received: 10_000, total })).toBe(true);
  expect(showsNewProgress({ received: 0, total: null }, { received: 1000, total: null })).toBe(false);
  expect(showsNewProgress({ received: 0, total: null }, { received: 70_000, total: null })).toBe(true);
});
