// The features' readers: each record of a reply comes out ready to show, every shown field as
// text (a number as its decimal text; missing, null, records and lists as nothing).
import { DOWNLOAD_URL } from '@/services/api';

import { readPaper, readResult } from '../dashboard/api';
import { readMaterial } from '../downloads/api';
import { NO_REPORT, readReport } from '../report/api';

test.each<[string, () => unknown, unknown]>([
  [
    'a paper with numbers',
    () => readPaper({ id: 1003, name: 'Quick Check', duration: 0, numberOfQuestions: 2 }),
    { id: '1003', name: 'Quick Check', duration: '0', numberOfQuestions: '2' },
  ],
  [
    'a paper with missing and odd fields',
    () => readPaper({ id: null as never, name: { text: 'x' } as never, duration: undefined, numberOfQuestions: [3] as never }),
    { id: '', name: '', duration: '', numberOfQuestions: '' },
  ],
  [
    'a result',
    () =>
      readResult({
        id: '502',
        test_name: 'Logic Puzzles',
        date: '2024-06-15',
        total_questions: 4,
        right: 3,
        wrong: 1,
        attempted: true as never,
      }),
    { id: '502', testName: 'Logic Puzzles', date: '2024-06-15', totalQuestions: '4', right: '3', wrong: '1', attempted: 'true' },
  ],
  [
    'a material with a file',
    () => readMaterial({ id: 7, name: 'Notes / Unit 1', description: 'Week 1', file: { url: 'notes.pdf' } }),
    { key: '7', name: 'Notes / Unit 1', description: 'Week 1', address: `${DOWNLOAD_URL}notes.pdf`, localName: 'Notes_Unit 1.pdf' },
  ],
  [
    'a material without a file, named by a number',
    () => readMaterial({ name: 12 as never, file: { url: '' } }),
    { key: '', name: '', description: '', address: null, localName: null },
  ],
  ['a material whose file is not a record', () => readMaterial({ name: 'A', file: 'a.pdf' as never }).address, null],
  [
    'a report summary',
    () =>
      readReport({
        report_summary: { test_name: 'Quiz', attempted: 3, left: 0, right: '2', wrong: 1 },
        question_report: [],
        solution_report: [],
      }).summary,
    { testName: 'Quiz', attempted: '3', left: '0', right: '2', wrong: '1', totalMarks: '' },
  ],
  [
    'a question row, an empty answer leaving its cell empty',
    () =>
      readReport({
        report_summary: {},
        question_report: [{ s_no: 1, question_status: 'Wrong', your_answer: '', correct_answer: 2, your_score: 0 }],
        solution_report: [],
      }).questions,
    [{ key: '1', cells: ['1', 'Wrong', '', '2', '0'] }],
  ],
  [
    'a solution card',
    () =>
      readReport({
        report_summary: {},
        question_report: [],
        solution_report: [
          {
            s_no: '2',
            question: '&lt;b&gt;',
            attempt_status: 'Correct',
            your_answer: 1 as never,
            correct_answer: 1,
            options: [{ option: '<p>1</p>', is_user_choice: '0', is_correct: 1 }, { option: 5 as never }],
          },
        ],
      }).solutions,
    [
      {
        sNo: '2',
        question: '&lt;b&gt;',
        correct: true,
        attemptStatus: 'Correct',
        yourAnswer: '1',
        correctAnswer: '1',
        options: [
          { html: '<p>1</p>', chosen: true, correct: true },
          { html: '', chosen: false, correct: false },
        ],
      },
    ],
  ],
  [
    'a solution card of another status, not answered',
    () =>
      readReport({
        report_summary: {},
        question_report: [],
        solution_report: [{ attempt_status: 'correct', your_answer: 0 as never, question: 3 as never, options: [] }],
      }).solutions[0],
    { sNo: '', question: '', correct: false, attemptStatus: 'correct', yourAnswer: 'Not Answered', correctAnswer: '', options: [] },
  ],
  [
    'no report yet',
    () => NO_REPORT,
    { summary: { testName: '', attempted: '', left: '', right: '', wrong: '', totalMarks: '' }, questions: [], solutions: [] },
  ],
])('%s', (_, read, shown) => {
  expect(read()).toEqual(shown);
});
