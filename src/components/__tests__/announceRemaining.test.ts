import { remainingTimeAnnouncement } from '../announceRemaining';

describe('what the clock announces between two readings', () => {
  test.each([
    [301, 300, '5 minutes remaining'],
    [302, 299, '5 minutes remaining'], // a late tick that skips the mark still announces it
    [61, 60, '1 minute remaining'],
    [400, 30, '1 minute remaining'], // both marks passed at once: only the nearer one
    [300, 299, null], // started at 5:00 or already below: no mark reached
    [600, 599, null],
    [60, 59, null],
    [59, 0, null],
    [300, 300, null], // a tick that holds changes nothing
  ])('%i → %i s: %p', (previous, current, message) => {
    expect(remainingTimeAnnouncement(previous, current)).toBe(message);
  });
});
