// Reading a reply's `Date` header, and nothing else of its headers.
import { noteReplyDate, latestServiceTime, parseHttpDate } from '../serviceTime';

test.each<[unknown, number | null]>([
  ['Mon, 04 Jan 2027 11:44:31 GMT', Date.UTC(2027, 0, 4, 11, 44, 31)],
  ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
  // The obsolete forms, a time zone other than GMT, and anything else are no time.
  ['Sunday, 06-Nov-94 08:49:37 GMT', null],
  ['Sun Nov  6 08:49:37 1994', null],
  ['Mon, 04 Jan 2027 11:44:31 +0100', null],
  ['Mon, 04 Foo 2027 11:44:31 GMT', null],
  ['', null],
  [undefined, null],
  [1_800_000_000_000, null],
])('%p reads as %p', (value, expected) => {
  expect(parseHttpDate(value)).toBe(expected);
});

test("a reply's headers as the HTTP client gives them, names in lower case", () => {
  noteReplyDate({ date: 'Mon, 04 Jan 2027 11:45:31 GMT', 'set-cookie': 'x' }, 70);
  expect(latestServiceTime()).toEqual({ date: Date.UTC(2027, 0, 4, 11, 45, 31), mono: 70 });
  // A reply without one keeps the last that had one.
  noteReplyDate({ 'content-type': 'application/json' }, 80);
  noteReplyDate({}, 90);
  expect(latestServiceTime()?.mono).toBe(70);
});
