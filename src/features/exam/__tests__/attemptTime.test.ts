// The time rules over readings of the monotonic, the wall and the service's clocks.
import { elapsedIn, read, secondsLeftOnResume, seeService, serviceNow, type RecordedTime, type ShowingTime } from '../attemptTime';

const WALL = 1_800_000_000_000;
const S = 1000;

/** A showing begun at these readings of the monotonic and the wall clock. */
const showingFrom = (mono: number, wall: number): ShowingTime => ({
  origin: mono,
  last: { mono, wall },
  lead: wall - mono,
  away: false,
  slept: 0,
  anchor: null,
});

/**
 * wall is an offset from WALL, mono a plain reading. away marks the reading at which the exam goes
 * out of sight, back the catch-up on return; a reading with neither is an ordinary tick.
 */
type Reading = { wall: number; mono: number; away?: true; back?: true };

/** A showing started at mono 0, wall WALL (or `from`), read at each reading in turn. */
function readAll(readings: Reading[], from: ShowingTime = showingFrom(0, WALL)): ShowingTime {
  // Order matters: each reading starts from the state the last one returned. That is how a tick
  // without a flag, coming after an away reading, is still treated as out of sight.
  return readings.reduce<ShowingTime>((time, { wall, mono, away, back }) => read(time, { wall: WALL + wall, mono }, { away, back }), from);
}

describe('within one showing', () => {
  // Elapsed time is what the monotonic clock counted plus any sleep found. Out of sight at 5 s and
  // back at wall 305 s, mono 6 s, the wall clock has gained 299 s, so 6 + 299 = 305 s count. In
  // the row with the clock an hour back, the wall clock gains 3899 s on return, but 3600 of them
  // just undo the earlier setting, which leaves 299 + 7 = 306 s.
  test.each<[string, Reading[], number]>([
    ['both clocks run together: the monotonic clock counts', [{ wall: 10 * S, mono: 10 * S }], 10 * S],
    ['a clock set forward 4 minutes in sight takes no time', [{ wall: 250 * S, mono: 10 * S }], 10 * S],
    ['a clock set back an hour gives none back', [{ wall: -3600 * S, mono: 30 * S }], 30 * S],
    [
      'out of sight, the wall clock ran ahead: the device slept, and its time counts',
      [
        { wall: 5 * S, mono: 5 * S, away: true },
        { wall: 305 * S, mono: 6 * S, back: true },
      ],
      305 * S,
    ],
    [
      'a tick while still out of sight counts the sleep too',
      [
        { wall: 5 * S, mono: 5 * S, away: true },
        { wall: 305 * S, mono: 6 * S },
        { wall: 306 * S, mono: 7 * S, back: true },
      ],
      306 * S,
    ],
    [
      'a catch-up alone counts a sleep since the last tick',
      [
        { wall: 5 * S, mono: 5 * S },
        { wall: 125 * S, mono: 6 * S, back: true },
      ],
      125 * S,
    ],
    [
      'back in sight, a clock set forward takes no time again',
      [
        { wall: 5 * S, mono: 5 * S, away: true },
        { wall: 6 * S, mono: 6 * S, back: true },
        { wall: 300 * S, mono: 7 * S },
      ],
      7 * S,
    ],
    [
      'a clock set back in sight and put right out of sight: only the sleep counts',
      [
        { wall: 5 * S - 3600 * S, mono: 5 * S },
        { wall: 6 * S - 3600 * S, mono: 6 * S, away: true },
        { wall: 306 * S, mono: 7 * S, back: true },
      ],
      306 * S,
    ],
    [
      'jitter below the slack counts nothing extra',
      [
        { wall: 5 * S, mono: 5 * S, away: true },
        { wall: 7.5 * S, mono: 6 * S, back: true },
      ],
      6 * S,
    ],
  ])('%s', (_, readings, elapsed) => {
    const time = readAll(readings);
    expect(elapsedIn(time, readings[readings.length - 1].mono)).toBe(elapsed);
  });

  // The service's dates may be up to a second off, so a reply bounds the elapsed time to its span
  // give or take one second: 250 s give at least 249, and 6 s give at most 7, down from 306. A
  // count of 306 s that the service confirms lies within 305 to 307 and stays. The monotonic count
  // is the floor, hence 100 s stand against a span of 50.
  test.each<[string, Reading[], { date: number; mono: number }, number]>([
    [
      "a sleep in sight that the monotonic clock missed: the service's span counts, less its cut-off second",
      [{ wall: 250 * S, mono: 10 * S }],
      { date: WALL + 250 * S, mono: 10 * S },
      249 * S,
    ],
    [
      'a clock set forward out of sight, taken for sleep: given back',
      [
        { wall: 5 * S, mono: 5 * S, away: true },
        { wall: 306 * S, mono: 6 * S, back: true },
      ],
      { date: WALL + 6 * S, mono: 6 * S },
      7 * S,
    ],
    [
      'a sleep the service confirms stays',
      [
        { wall: 5 * S, mono: 5 * S, away: true },
        { wall: 306 * S, mono: 6 * S, back: true },
      ],
      { date: WALL + 306 * S, mono: 6 * S },
      306 * S,
    ],
    [
      'what the monotonic clock counted is never given back',
      [{ wall: 100 * S, mono: 100 * S }],
      { date: WALL + 50 * S, mono: 100 * S },
      100 * S,
    ],
  ])('the next reply: %s', (_, readings, reply, elapsed) => {
    // The paper's reply at the start, then the readings, then the next reply.
    const time = readAll(readings, seeService(showingFrom(0, WALL), { date: WALL, mono: 0 }));
    expect(elapsedIn(seeService(time, reply), reply.mono)).toBe(elapsed);
  });

  test("a reply older than the last one is passed over; the service's time runs on with the showing", () => {
    const anchored = seeService(showingFrom(0, WALL), { date: WALL, mono: 2 * S });
    expect(seeService(anchored, { date: WALL - 60 * S, mono: S })).toBe(anchored);
    // The anchor was read at mono 2 s, so at mono 12 s ten seconds have passed since its date.
    // Without a reply there is no service time to tell, and the result is null rather than a guess
    // from the wall clock.
    expect(serviceNow(anchored, 12 * S)).toBe(WALL + 10 * S);
    expect(serviceNow(showingFrom(0, WALL), 12 * S)).toBeNull();
  });
});

describe('resuming an attempt', () => {
  // A 10-minute attempt started at WALL; the tab was closed with 598 s left, 2 s in.
  const closedAt: RecordedTime = {
    duration: 600,
    secondsLeft: 598,
    startedAt: WALL,
    deadline: WALL + 600 * S,
    seen: { wall: WALL + 2 * S, service: WALL + 2 * S, serviceStart: WALL },
  };

  // The time left is the smallest that the known facts allow. Closed from 2 s to 32 s on the
  // service's clock, 30 s less the cut-off second take 29 from 598, leaving 569; offline the wall
  // clock takes all 30, leaving 568. The edited journal claims 600 s, but 120 s since the first
  // start, less one, leave 481.
  test.each<[string, Partial<RecordedTime>, number, number | null, number]>([
    ['closed 30 s with the clock set an hour back: the service counts them', {}, -3600 * S + 32 * S, 32 * S, 569],
    ['closed 30 s with the clock set an hour forward: the service counts 30 s, not the hour', {}, 3632 * S, 32 * S, 569],
    ['closed 30 s, clocks agree', {}, 32 * S, 32 * S, 569],
    [
      'an edited journal gives no time back: the first start on the service bounds it',
      { secondsLeft: 600, deadline: WALL + 3600 * S },
      0,
      120 * S,
      481,
    ],
    ['time over while closed', {}, 700 * S, 700 * S, 0],
    ['no reply (offline): the wall clock counts the time closed', {}, 32 * S, null, 568],
    ['no reply and the clock set back: the device alone counts nothing for the time closed', {}, -3600 * S, null, 598],
    [
      'a journal that kept no service time: the wall clock counts, and the service bounds the first start',
      { seen: { wall: WALL + 2 * S, service: null, serviceStart: WALL } },
      -3600 * S,
      300 * S,
      301,
    ],
    ['a journal of an earlier build, which kept no times seen: the first start and the deadline', { seen: null }, 100 * S, 100 * S, 500],
  ])('%s', (_, over, wall, service, left) => {
    expect(secondsLeftOnResume({ ...closedAt, ...over }, WALL + wall, service === null ? null : WALL + service)).toBe(left);
  });
});
