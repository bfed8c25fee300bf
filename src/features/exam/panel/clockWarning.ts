import { CRITICAL_TIME_SECONDS, LOW_TIME_SECONDS } from '@/theme/timeMarks';

/** How pressing the time left is: the clock changes colour and gains a word at each step. */
export type ClockWarning = 'none' | 'low' | 'critical';

/** From this many seconds left down, the warning holds; the later step wins. */
export const CLOCK_WARNINGS: readonly { fromSeconds: number; warning: Exclude<ClockWarning, 'none'>; word: string }[] = [
  { fromSeconds: LOW_TIME_SECONDS, warning: 'low', word: 'Time running out' },
  { fromSeconds: CRITICAL_TIME_SECONDS, warning: 'critical', word: 'Last minute' },
];

/** The warning for the seconds left on the clock. */
export function clockWarning(remainingSeconds: number): ClockWarning {
  let warning: ClockWarning = 'none';
  for (const step of CLOCK_WARNINGS) if (remainingSeconds <= step.fromSeconds) warning = step.warning;
  return warning;
}

/** The word shown beside the clock with a warning; colour is never the only sign. */
export function clockWarningWord(warning: ClockWarning): string {
  return CLOCK_WARNINGS.find((step) => step.warning === warning)?.word ?? '';
}
