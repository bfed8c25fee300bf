// A release build names its service: https, or http on this machine or a private network.
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { releaseSiteUrlProblem } from '../siteUrl';

test.each([
  [undefined, 'is not set'],
  ['', 'is not set'],
  ['exams.example.org', 'is not an address'],
  ['http://exams.example.org', 'neither https nor'],
  ['http://172.32.0.1:8787', 'neither https nor'],
  ['ftp://192.168.1.20', 'neither https nor'],
  ['https://exams.example.org', null],
  ['http://127.0.0.1:8787', null],
  ['http://localhost:8787', null],
  ['http://[::1]:8787', null],
  ['http://192.168.1.20:8787', null],
  ['http://10.0.0.5', null],
  ['http://172.16.4.2', null],
])('%j: %s', (siteUrl, problem) => {
  const found = releaseSiteUrlProblem(siteUrl);
  if (problem === null) expect(found).toBeNull();
  else expect(found).toEqual(expect.stringContaining(problem));
  if (found) expect(found).toContain('Set EXPO_PUBLIC_SITE_URL');
});

test('a release export without EXPO_PUBLIC_SITE_URL fails, saying what to set', async () => {
  // As a release build runs: no address, no local mark, and the export's own NODE_ENV.
  const unset = ['EXPO_PUBLIC_SITE_URL', 'EXAM_LOCAL_BUILD', 'NODE_ENV'];
  const env = {
    ...(Object.fromEntries(Object.entries(process.env).filter(([key]) => !unset.includes(key))) as NodeJS.ProcessEnv),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  } as NodeJS.ProcessEnv;
  const outDir = path.join(os.tmpdir(), `release-check-${process.pid}`);
  const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
    const child = execFile(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: path.resolve(__dirname, '../..'), env },
      (error, _stdout, stderr) => resolve({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stderr }),
    );
    child.stdin?.end();
  });
  expect(result.code).not.toBe(0);
  expect(result.stderr).toContain('EXPO_PUBLIC_SITE_URL is not set');
}, 60_000);
