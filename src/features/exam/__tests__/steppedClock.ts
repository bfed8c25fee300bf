// A clock that tests step by hand: one second at a time, or in one late wake-up.
import type { ExamClock } from '../sessionCollaborators';

export type SteppedClock = ExamClock & {
  tick(n?: number): void;
  late(ms: number): void;
  pass(ms: number): void;
  running(): number;
};

export function steppedClock(): SteppedClock {
  let now = 1_000_000;
  const timers = new Set<{ fn: () => void; ms: number; due: number }>();
  const clock: SteppedClock = {
    now: () => now,
    setInterval(fn, ms) {
      const timer = { fn, ms, due: now + ms };
      timers.add(timer);
      return timer;
    },
    clearInterval: (handle) => void timers.delete(handle as never),
    tick(n = 1) {
      for (let i = 0; i < n; i++) {
        now += 1000;
        for (const timer of [...timers]) {
          if (timer.due <= now) {
            timer.due += timer.ms;
            timer.fn();
          }
        }
      }
    },
    late(ms) {
      now += ms;
      for (const timer of [...timers]) {
        timer.due = now + timer.ms;
        timer.fn();
      }
    },
    pass(ms) {
      now += ms;
    },
    running: () => timers.size,
  };
  return clock;
}
