import { useEffect, useRef } from 'react';

import { CRITICAL_TIME_SECONDS, LOW_TIME_SECONDS } from '@/theme/timeMarks';

import { announce } from './announce';

/** Minutes left at which the student hears how much time remains. */
const ANNOUNCED_MINUTES = [LOW_TIME_SECONDS / 60, CRITICAL_TIME_SECONDS / 60];

/**
 * What to say when the clock goes from `previous` to `current` seconds: the last mark it passed on
 * the way down, or nothing. A clock that starts at or below a mark has not reached it.
 */
export function remainingTimeAnnouncement(previous: number, current: number): string | null {
  let message: string | null = null;
  for (const minutes of ANNOUNCED_MINUTES) {
    const mark = minutes * 60;
    if (previous > mark && current <= mark) message = minutes === 1 ? '1 minute remaining' : `${minutes} minutes remaining`;
  }
  return message;
}

/** Announces, politely and without drawing anything, when the remaining time reaches each mark. */
export function useRemainingTimeAnnouncements(remainingSeconds: number): void {
  const previous = useRef(remainingSeconds);
  useEffect(() => {
    const message = remainingTimeAnnouncement(previous.current, remainingSeconds);
    previous.current = remainingSeconds;
    if (message) announce(message);
  }, [remainingSeconds]);
}
