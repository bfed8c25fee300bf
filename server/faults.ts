// Injected faults for tests: the next requests to a path answer with a given
// status, a delay, a dropped connection or a body of the test's choosing.

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  /** Wait until the test releases held replies (POST /__test/release), then go on like `delayMs`. */
  hold?: boolean;
  drop?: boolean;
  /**
   * A file's reply: send its headers and this many bytes of its body, then hold the rest until the
   * test releases held replies: a download that is under way for as long as the test needs.
   */
  holdAfterBytes?: number;
  rawBody?: string;
  json?: unknown;
  /** Requests left to affect; undefined means until the faults are cleared. */
  times?: number;
  /**
   * The service handles the request first, then the injected answer (`status`, `rawBody`, `json` or
   * `drop`) goes out in place of its reply: a gateway that passed the request on and failed after.
   */
  handled?: boolean;
}

export type FaultCheck = { ok: true; fault: Fault } | { ok: false; message: string };

const KNOWN_KEYS = new Set(['path', 'status', 'delayMs', 'hold', 'drop', 'holdAfterBytes', 'rawBody', 'json', 'times', 'handled']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a fault as posted by a test; a mistake there should fail loudly. */
export function readFault(body: unknown): FaultCheck {
  if (!isRecord(body)) return { ok: false, message: 'A fault is a JSON object.' };
  const unknownKey = Object.keys(body).find((key) => !KNOWN_KEYS.has(key));
  if (unknownKey) return { ok: false, message: `Unknown fault field "${unknownKey}".` };
  const { path, status, delayMs, hold, drop, holdAfterBytes, rawBody, times, handled } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return { ok: false, message: '"path" must be a path starting with "/".' };
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return { ok: false, message: '"status" must be an HTTP status code.' };
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    return { ok: false, message: '"delayMs" must be a number of milliseconds.' };
  }
  if (hold !== undefined && typeof hold !== 'boolean') return { ok: false, message: '"hold" must be a boolean.' };
  if (drop !== undefined && typeof drop !== 'boolean') return { ok: false, message: '"drop" must be a boolean.' };
  if (holdAfterBytes !== undefined && !(Number.isInteger(holdAfterBytes) && (holdAfterBytes as number) >= 0)) {
    return { ok: false, message: '"holdAfterBytes" must be a whole number of bytes.' };
  }
  if (rawBody !== undefined && typeof rawBody !== 'string') return { ok: false, message: '"rawBody" must be a text.' };
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return { ok: false, message: '"times" must be a positive whole number.' };
  }
  if (rawBody !== undefined && 'json' in body) return { ok: false, message: 'Give "rawBody" or "json", not both.' };
  if (handled !== undefined && typeof handled !== 'boolean') return { ok: false, message: '"handled" must be a boolean.' };
  const fault: Fault = { path };
  if (status !== undefined) fault.status = status as number;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (hold !== undefined) fault.hold = hold;
  if (drop !== undefined) fault.drop = drop;
  if (holdAfterBytes !== undefined) fault.holdAfterBytes = holdAfterBytes as number;
  if (rawBody !== undefined) fault.rawBody = rawBody;
  if ('json' in body) fault.json = body.json;
  if (times !== undefined) fault.times = times as number;
  if (handled !== undefined) fault.handled = handled;
  if (fault.handled && !fault.drop && !replacesAnswer(fault)) {
    return { ok: false, message: '"handled" needs the answer that replaces the reply: "status", "rawBody", "json" or "drop".' };
  }
  return { ok: true, fault };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault queued for `path`, used up by one request. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}

/** Whether the fault replaces the real answer, rather than only delaying it. */
export function replacesAnswer(fault: Fault): boolean {
  return fault.status !== undefined || fault.rawBody !== undefined || 'json' in fault;
}
