/*
 * Tests the marking of options apart from the screen. Compact flag pairs pass through the real
 * reply reader first, so the marks are computed from options in the shape the screen gets, and a
 * second table pins down which raw values count as a set flag.
 */
import { readReport, type OptionLine } from '../api';
import { isFlagSet, markOptions, type OptionMark } from '../marks';

/** Options from compact flags as the service sends them, [is_user_choice, is_correct] per option, as the reader reads them. */
const options = (...flags: [unknown, unknown][]): OptionLine[] =>
  readReport({
    report_summary: {},
    question_report: [],
    solution_report: [
      { options: flags.map(([is_user_choice, is_correct], i) => ({ option: `<p>${i + 1}</p>`, is_user_choice, is_correct })) },
    ],
  }).solutions[0].options;

// Each kind of mark goes to the first option that earns it. With the first and third flagged
// correct and the third chosen, the first takes the check and the third gets a cross, although its
// own correct flag is set.
test.each<[string, OptionLine[], OptionMark[]]>([
  [
    'chose the second, which is correct',
    options([false, false], [true, true], [false, false], [false, false]),
    [null, 'correct', null, null],
  ],
  [
    'chose the second, the third is correct',
    options([false, false], [true, false], [false, true], [false, false]),
    [null, 'wrong', 'correct', null],
  ],
  [
    'first and third flagged correct, chose the third',
    options([false, true], [false, false], [true, true], [false, false]),
    ['correct', null, 'wrong', null],
  ],
  ['nothing chosen', options([false, false], [false, false], [false, true], [false, false]), [null, null, 'correct', null]],
  ['no option correct', options([false, false], [true, false], [false, false], [false, false]), [null, 'wrong', null, null]],
  [
    'only the first chosen option counts',
    options([false, false], [true, false], [true, true], [false, false]),
    [null, 'wrong', 'correct', null],
  ],
  ['flags as 1/0', options([0, 0], [0, 0], [1, 1], [0, 0]), [null, null, 'correct', null]],
  ['text "0" is set, "" is not', options(['', ''], ['0', ''], ['', '1'], ['', '']), [null, 'wrong', 'correct', null]],
  ['flags missing or null', options([undefined, null], [null, undefined], [undefined, -1], [null, null]), [null, null, 'correct', null]],
  ['no options', [], []],
])('%s', (_, given, marks) => {
  expect(markOptions(given)).toEqual(marks);
});

// This is not plain truthiness: nonzero numbers and non-empty texts are set, even "0" and "false",
// but an object is not.
test.each<[unknown, boolean]>([
  [true, true],
  [1, true],
  [-2, true],
  ['0', true],
  ['false', true],
  [false, false],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
  [{}, false],
])('isFlagSet(%p) is %p', (value, set) => {
  expect(isFlagSet(value)).toBe(set);
});
