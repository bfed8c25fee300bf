// The reference exam service for jest: one instance per test file, on this worker's port, with
// its test controls switched on. Every test starts from the demo data with no faults.
import { runInThisContext } from 'node:vm';

import { DEFAULT_MAX_CONNECTIONS, startServer, type RunningServer } from '../server';

import type { Fault } from '../server/faults';
import type { RequestRecord } from '../server/testControls';

export type { Fault } from '../server/faults';
export type RecordedRequest = RequestRecord;

export interface ReferenceService {
  url: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Lets every reply held by a `hold` fault go on. */
  release(): Promise<void>;
  requests(path?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  expireTokens(): Promise<void>;
  submissions(): Promise<unknown[]>;
  /** Stands the service's clock (its replies' `Date`) still at `at`; null: back to the machine's. */
  setClock(at: number | null): Promise<void>;
}

export const DEMO = {
  withResults: { enrollment: 'EN2024001', mobile: '9876543210' },
  withoutResults: { enrollment: 'EN2024002', mobile: '9123456780' },
  noCourse: { enrollment: 'EN2024003', mobile: '9000000003' },
} as const;

// Node's own fetch, from outside the test sandbox: the tests put other runtimes' fetch in its
// global, and spy on it.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** The test controls of a reference service running at `url`. */
export function serviceControl(url: string): ReferenceService {
  const control = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> => {
    const reply = await nodeFetch(`${url}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`Test control ${method} ${path} failed with status ${reply.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  return {
    url,
    reset: async () => void (await control('POST', '/reset')),
    fault: async (fault) => void (await control('POST', '/faults', fault)),
    clearFaults: async () => void (await control('DELETE', '/faults')),
    release: async () => void (await control('POST', '/release')),
    requests: async (path) => (await control('GET', `/requests${path ? `?${new URLSearchParams({ path })}` : ''}`)) as RecordedRequest[],
    clearRequests: async () => void (await control('POST', '/clear-requests')),
    expireTokens: async () => void (await control('POST', '/expire-tokens')),
    submissions: async () => (await control('GET', '/submissions')) as unknown[],
    setClock: async (at) => void (await control('POST', '/clock', { at })),
  };
}

export function useReferenceService(): ReferenceService {
  const port = Number(process.env.TEST_SERVICE_PORT);
  const service = serviceControl(`http://127.0.0.1:${port}`);
  let server: RunningServer | undefined;

  beforeAll(async () => {
    // Every test client comes from this one loopback address, standing in for many phones. The
    // service shares its process with the screens under test: a render that holds the event loop
    // for seconds on a loaded machine must not look like a client that stopped half-way through
    // a request (the short limits have tests of their own).
    server = await startServer({
      port,
      testControls: true,
      distDir: null,
      logger: () => undefined,
      maxConnectionsPerAddress: DEFAULT_MAX_CONNECTIONS,
      headersTimeoutMs: 60_000,
      requestTimeoutMs: 120_000,
    });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => service.reset());

  return service;
}
