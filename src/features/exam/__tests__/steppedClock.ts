// A clock that tests step by hand: one second at a time, or in one late wake-up. It keeps three
// times: the device's wall clock (`now`), its monotonic clock and the world's, which the service
// tells; `jump` sets the wall clock alone, `sleep` stands the monotonic clock still.
import type { ExamClock } from '../sessionCollaborators';

export type SteppedClock = ExamClock & {
  monotonic(): number;
  tick(n?: number): void;
  late(ms: number): void;
  pass(ms: number): void;
  /** The device's clock is set by `ms` (either way); no time passes. */
  jump(ms: number): void;
  /** The device sleeps `ms`: its wall clock and the world's run on, its monotonic clock and timers do not. */
  deviceSlept(ms: number): void;
  /** The world's time, as the service's `Date` tells it. */
  real(): number;
  running(): number;
};

export function steppedClock(): SteppedClock {
  let now = 1_000_000;
  let mono = 5_000;
  let real = now;
  const timers = new Set<{ fn: () => void; ms: number; due: number }>();
  const move = (ms: number) => {
    now += ms;
    mono += ms;
    real += ms;
  };
  const clock: SteppedClock = {
    now: () => now,
    monotonic: () => mono,
    real: () => real,
    setInterval(fn, ms) {
      const timer = { fn, ms, due: mono + ms };
      timers.add(timer);
      return timer;
    },
    clearInterval: (handle) => void timers.delete(handle as never),
    tick(n = 1) {
      for (let i = 0; i < n; i++) {
        move(1000);
        for (const timer of [...timers]) {
          if (timer.due <= mono) {
            timer.due += timer.ms;
            timer.fn();
          }
        }
      }
    },
    late(ms) {
      move(ms);
      for (const timer of [...timers]) {
        timer.due = mono + timer.ms;
        timer.fn();
      }
    },
    pass(ms) {
      move(ms);
    },
    jump(ms) {
      now += ms;
    },
    deviceSlept(ms) {
      now += ms;
      real += ms;
    },
    running: () => timers.size,
  };
  return clock;
}
