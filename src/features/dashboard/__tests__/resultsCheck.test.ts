// "Check results" after answers sent without a reply: whether the list holds this hand-in's result.
import type { ResultEntry } from '../api';
import { resultFound } from '../AllReportsList';

/**
 * Only the name and the date vary, as the cases turn on these two; the counts are fixed filler.
 */
const entry = (testName: string, date: string): ResultEntry => ({
  id: '1',
  testName,
  date,
  totalQuestions: '3',
  right: '1',
  wrong: '1',
  attempted: '2',
});

// The search starts from 2027-01-03, and that day itself counts. Names must match exactly,
// including case, and a date that can't be compared counts as found.
test.each<[string, ResultEntry[], boolean]>([
  ['no results at all', [], false],
  ['only other exams', [entry('Quick Check', '2027-01-04')], false],
  ['this exam, taken before', [entry('Arithmetic Basics', '2024-06-18')], false],
  ['this exam, dated the day looked from', [entry('Arithmetic Basics', '2027-01-03')], true],
  ['this exam, dated later', [entry('Arithmetic Basics', '2027-01-04')], true],
  ['this exam, dated in a form the app cannot compare: the student sees it', [entry('Arithmetic Basics', '4 Jan 2027')], true],
  ['a name that only looks alike', [entry('Arithmetic basics', '2027-01-04')], false],
])('%s', (_, entries, found) => {
  expect(resultFound(entries, 'Arithmetic Basics', '2027-01-03')).toBe(found);
});
