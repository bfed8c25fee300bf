// The service's own clock, read from the `Date` header of its replies: a time that the device's
// clock cannot change, for the exam's time. Kept with the monotonic reading of the reply's arrival,
// so that it can be carried forward. Only this header is read. A service on another origin must
// name it in `Access-Control-Expose-Headers`, or the browser hides it.
/** The service's time from a reply's `Date` header, and the monotonic reading when the reply arrived. */
export interface ServiceReading {
  date: number;
  mono: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// HTTP's one date form for a sender, e.g. "Mon, 04 Jan 2027 11:44:31 GMT"; parsed by hand, as not
// every engine's Date.parse takes it.
const IMF_DATE = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The ms since the epoch of a `Date` header's value; null for anything else. */
export function parseHttpDate(value: unknown): number | null {
  const match = typeof value === 'string' ? IMF_DATE.exec(value.trim()) : null;
  if (!match) return null;
  const [, day, month, year, hours, minutes, seconds] = match;
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0) return null;
  const ms = Date.UTC(Number(year), monthIndex, Number(day), Number(hours), Number(minutes), Number(seconds));
  return Number.isFinite(ms) ? ms : null;
}

const monotonicNow = (): number => performance.now();

let latest: ServiceReading | null = null;

/** Notes the service's time from a reply's headers (lower-case names), if they have a `Date`. */
export function noteReplyDate(headers: Record<string, string>, mono: number = monotonicNow()): void {
  const date = parseHttpDate(headers.date);
  if (date !== null) latest = { date, mono };
}

/** The latest service time a reply told, with the monotonic reading of its arrival; null before any. */
export const latestServiceTime = (): ServiceReading | null => latest;
