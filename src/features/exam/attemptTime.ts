// How much of an attempt's time has passed, from readings of three clocks, so that a device clock
// set either way neither gives time nor takes it:
// - the monotonic clock (`performance.now()`): counts within one showing of the panel and cannot be
//   set, but starts again with every page or app start and may stand still while the device sleeps;
// - the wall clock (`Date.now()`): runs through sleep and restarts, but can be set either way;
// - the service's clock, read from the `Date` header of its replies (whole seconds), stamped with
//   the monotonic reading of their arrival.
// Pure: the shell reads the clocks and passes the readings in.
import type { ServiceReading } from '@/services/serviceTime';

export type { ServiceReading };

/** The device's two clocks read at one moment, in ms. */
export interface Readings {
  wall: number;
  mono: number;
}

/** A wall clock this far ahead of the monotonic one between two readings was set, or the device slept. */
export const JUMP_SLACK_MS = 2_000;
/** A `Date` header is cut to the whole second: two of them differ by up to this much from the real span. */
export const SERVICE_SLACK_MS = 1_000;

/** The time of one showing of the panel. */
export interface ShowingTime {
  /** The monotonic reading when the clock started. */
  origin: number;
  last: Readings | null;
  /**
   * How far the wall clock has run ahead of the time counted, at most, in this showing: a wall
   * clock set back and put right again is no sleep.
   */
  lead: number;
  /** The panel is out of sight (app in the background, tab hidden): the device may sleep. */
  away: boolean;
  /** Wall time counted while the monotonic clock stood still (the device slept), in ms. */
  slept: number;
  /** The service reading time is measured against, with `slept` as it stood then. */
  anchor: (ServiceReading & { slept: number }) | null;
}

/** The ms of the attempt that have passed in this showing at a monotonic reading. */
export const elapsedIn = (time: ShowingTime, mono: number): number => Math.max(0, mono - time.origin) + time.slept;

/**
 * A new reading. The monotonic clock counts. Where the wall clock ran ahead of it, the device slept
 * or its clock was set forward: while the panel was out of sight (`away`, or `back` from it) that
 * is taken as sleep and the wall clock's time counts, until the service says otherwise; in sight, a
 * clock set forward takes no time. A clock set back gives none back: the monotonic clock counts.
 */
export function read(time: ShowingTime, now: Readings, change: { away?: boolean; back?: boolean } = {}): ShowingTime {
  let slept = time.slept;
  const lead = now.wall - now.mono - slept;
  if (time.last && (time.away || change.back) && lead > time.lead + JUMP_SLACK_MS) slept += lead - time.lead;
  const away = change.away ?? (change.back ? false : time.away);
  return { ...time, last: now, lead: time.last ? Math.max(time.lead, now.wall - now.mono - slept) : lead, away, slept };
}

/**
 * A reply's `Date`. Against the last one, the time this showing counted in between is brought within
 * the service's span: more if the monotonic clock stood still unseen (a sleep in sight), less if a
 * clock set forward out of sight was taken for sleep. Only sleep time is given back; what the
 * monotonic clock counted stays.
 */
export function seeService(time: ShowingTime, seen: ServiceReading): ShowingTime {
  const anchor = time.anchor;
  if (anchor && seen.mono <= anchor.mono) return time;
  let slept = time.slept;
  if (anchor) {
    const real = seen.date - anchor.date;
    const counted = seen.mono - anchor.mono + (slept - anchor.slept);
    if (counted < real - SERVICE_SLACK_MS) slept += real - SERVICE_SLACK_MS - counted;
    else if (counted > real + SERVICE_SLACK_MS) slept -= Math.min(slept - anchor.slept, counted - real - SERVICE_SLACK_MS);
  }
  return { ...time, slept, anchor: { ...seen, slept } };
}

/** The service's time now, as this showing counts from its last reply; null before any. */
export function serviceNow(time: ShowingTime, mono: number): number | null {
  const { anchor } = time;
  return anchor ? anchor.date + Math.max(0, mono - anchor.mono) + (time.slept - anchor.slept) : null;
}

/** The latest times an attempt has seen, kept in its journal, and the service's time of its first start. */
export interface TimeSeen {
  wall: number;
  service: number | null;
  serviceStart: number | null;
}

const earliest = (a: number | null, b: number | null): number | null => (a === null ? b : b === null ? a : Math.min(a, b));
const latest = (a: number | null, b: number | null): number | null => (a === null ? b : b === null ? a : Math.max(a, b));

/** Two writers' times: the latest seen, the earliest start. */
export const mergeSeen = (a: TimeSeen, b: TimeSeen): TimeSeen => ({
  wall: Math.max(a.wall, b.wall),
  service: latest(a.service, b.service),
  serviceStart: earliest(a.serviceStart, b.serviceStart),
});

/** What a journal says of the attempt's time when it is resumed. */
export interface RecordedTime {
  /** The paper's length in seconds. */
  duration: number;
  /** The time left it recorded, in seconds. */
  secondsLeft: number;
  /** The first start and the deadline on the wall clock; null: an old journal that knows no first start. */
  startedAt: number | null;
  deadline: number;
  /** None: a journal of an earlier build, which kept no times seen. */
  seen: TimeSeen | null;
}

const wholeSeconds = (ms: number): number => Math.floor(Math.max(0, ms) / 1000);

/**
 * The seconds left when an attempt is resumed at `now` (wall) with the service's time `service`
 * (null: no reply has told it). The time since the journal was written counts on the service's
 * clock when both it and the journal know it, whatever the device's clock says; else on the wall
 * clock, and a wall clock set back counts nothing for that time. Never more than the journal
 * recorded, nor than the duration less the time since the first start. Cut-off seconds count for
 * the student.
 */
export function secondsLeftOnResume(recorded: RecordedTime, now: number, service: number | null): number {
  const { duration, secondsLeft, startedAt, deadline, seen } = recorded;
  const bounds = [secondsLeft];
  if (service !== null && seen?.service != null) {
    bounds.push(secondsLeft - wholeSeconds(service - seen.service - SERVICE_SLACK_MS));
  } else {
    if (seen) bounds.push(secondsLeft - wholeSeconds(now - seen.wall));
    if (startedAt !== null) bounds.push(duration - wholeSeconds(now - startedAt));
    bounds.push(Math.ceil((deadline - now) / 1000));
  }
  if (service !== null && seen?.serviceStart != null) {
    bounds.push(duration - wholeSeconds(service - seen.serviceStart - SERVICE_SLACK_MS));
  }
  return Math.max(0, Math.min(...bounds));
}
