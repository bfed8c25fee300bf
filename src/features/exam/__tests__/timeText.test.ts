import { formatRemaining } from '../timeText';

test.each([
  [600, '10:00'],
  [65, '1:05'],
  [9, '0:09'],
  [0, '0:00'],
  [5400, '90:00'],
])('%i seconds left show as %s', (seconds, text) => {
  expect(formatRemaining(seconds)).toBe(text);
});
