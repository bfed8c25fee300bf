// Switches for tests under /__test, mounted only when the server is started
// with testControls. Recorded bearers are returned here for assertions and
// are never printed.

import type { ServiceState } from './api';
import { FaultTable, readFault } from './faults';
import type { SignInLimiter } from './signInLimits';
import type { TokenStore } from './tokens';

export interface RequestRecord {
  method: string;
  path: string;
  hasAuthorization: boolean;
  bearer: string | null;
  body: unknown;
  at: number;
}

export interface TestLog {
  requests: RequestRecord[];
  submissions: unknown[];
}

export interface TestContext {
  state: ServiceState;
  tokens: TokenStore;
  signIns: SignInLimiter;
  faults: FaultTable;
  log: TestLog;
  /** Lets every reply held by a `hold` fault go on. */
  releaseHeld(): void;
  /** The time every reply's `Date` tells, standing still there; null: this machine's clock. */
  clock: { at: number | null };
}

export interface ControlReply {
  status: number;
  body: unknown;
}

const DONE: ControlReply = { status: 200, body: { ok: true } };

export function handleTestControl(ctx: TestContext, method: string, path: string, query: URLSearchParams, body: unknown): ControlReply {
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__test/reset':
      ctx.state.reset();
      ctx.tokens.reset();
      ctx.signIns.reset();
      ctx.faults.clear();
      ctx.releaseHeld();
      ctx.log.requests = [];
      ctx.log.submissions = [];
      ctx.clock.at = null;
      return DONE;
    case 'POST /__test/clock': {
      const at = (body as { at?: unknown } | null)?.at;
      if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) {
        return { status: 400, body: { ok: false, message: 'at must be a time in ms, or null' } };
      }
      ctx.clock.at = at;
      return DONE;
    }
    case 'POST /__test/faults': {
      const checked = readFault(body);
      if (!checked.ok) return { status: 400, body: { ok: false, message: checked.message } };
      ctx.faults.add(checked.fault);
      return { status: 200, body: { ok: true, faults: ctx.faults.list() } };
    }
    case 'GET /__test/faults':
      return { status: 200, body: ctx.faults.list() };
    case 'DELETE /__test/faults':
      ctx.faults.clear();
      return DONE;
    case 'POST /__test/release':
      ctx.releaseHeld();
      return DONE;
    case 'GET /__test/requests': {
      const wanted = query.get('path');
      return { status: 200, body: wanted === null ? ctx.log.requests : ctx.log.requests.filter((r) => r.path === wanted) };
    }
    case 'POST /__test/clear-requests':
      ctx.log.requests = [];
      return DONE;
    case 'POST /__test/expire-tokens':
      ctx.tokens.expireAll();
      return DONE;
    case 'GET /__test/submissions':
      return { status: 200, body: ctx.log.submissions };
    default:
      return { status: 404, body: { ok: false, message: `No test control ${route}` } };
  }
}
