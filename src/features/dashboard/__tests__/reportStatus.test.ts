/*
 * Pins down the loose comparison behind allowsResults: texts that read as the number one pass,
 * even padded as '001', while 'true' and [1] do not.
 */
import { allowsResults } from '../reportStatus';

test.each<[unknown, boolean]>([
  [true, true],
  [1, true],
  ['1', true],
  [' 1 ', true],
  ['001', true],
  ['1.00', true],
  [false, false],
  [null, false],
  [undefined, false],
  [0, false],
  [2, false],
  [-1, false],
  ['', false],
  ['   ', false],
  ['0', false],
  ['true', false],
  ['yes', false],
  [{}, false],
  [[1], false],
  [{ value: 1 }, false],
])('reportStatus %p shows the results card: %p', (value, shown) => {
  expect(allowsResults(value)).toBe(shown);
});
