import { remainingTimeAnnouncement } from '@/components/announceRemaining';

import { clockWarning, clockWarningWord } from '../clockWarning';

describe('the clock warning for the seconds left', () => {
  test.each([
    [5400, 'none', ''],
    [301, 'none', ''],
    [300, 'low', 'Time running out'], // 5:00 left
    [299, 'low', 'Time running out'],
    [61, 'low', 'Time running out'],
    [60, 'critical', 'Last minute'], // 1:00 left
    [1, 'critical', 'Last minute'],
    [0, 'critical', 'Last minute'],
  ])('%i s: %s', (seconds, warning, word) => {
    expect(clockWarning(seconds)).toBe(warning);
    expect(clockWarningWord(clockWarning(seconds))).toBe(word);
  });

  test('a countdown is announced exactly at the ticks where the warning changes, once each', () => {
    const changes: number[] = [];
    const announced: number[] = [];
    for (let seconds = 599; seconds >= 0; seconds--) {
      if (clockWarning(seconds) !== clockWarning(seconds + 1)) changes.push(seconds);
      if (remainingTimeAnnouncement(seconds + 1, seconds)) announced.push(seconds);
    }
    expect(changes).toEqual([300, 60]);
    expect(announced).toEqual(changes);
  });
});
