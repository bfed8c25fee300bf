// Property tests: whatever the result details reply holds, reading it never throws and the report
// screen settles with one table row and one solution card per record it can read.
import fc from 'fast-check';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { asText, isLooseSuccess, isRecord, readResultDetails } from '@/services/replies';

import { useReferenceService } from '../../../../test/referenceService';
import { forEachReply, onScreen } from '../../../../test/fuzz';
import { signIn } from '../../../../test/signIn';
import {
  anyJson,
  envelopeOf,
  fieldValue,
  htmlText,
  listOr,
  recordOf,
  resultDetailsReply,
} from '../../../services/__tests__/replyArbitraries';
import { markOptions } from '../marks';
import { fetchResultData, readReport } from '../api';

const service = useReferenceService();
jest.setTimeout(180000);
const LONG = { timeout: 10000 };

let errorSpy: jest.SpyInstance;
beforeEach(async () => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signIn();
});
afterEach(() => {
  // The report logs only its own label; anything else (a React warning, a render error) is a fault.
  const foreign = errorSpy.mock.calls.filter((call) => call[0] !== 'Failed to fetch result details:');
  errorSpy.mockRestore();
  expect(foreign).toEqual([]);
});

// Replies whose questions and options are HTML of every kind, for the rendering runs.
const htmlField = fc.oneof({ weight: 3, arbitrary: htmlText }, { weight: 1, arbitrary: fieldValue });
const htmlDetailsReply = envelopeOf(
  recordOf(['report_summary', 'question_report', 'solution_report'], {
    report_summary: recordOf(['test_name', 'attempted', 'left', 'right', 'wrong', 'total_marks']),
    question_report: listOr(recordOf(['s_no', 'question_status', 'your_answer', 'correct_answer', 'your_score'])),
    solution_report: listOr(
      recordOf(['s_no', 'question', 'options', 'attempt_status', 'your_answer', 'correct_answer'], {
        question: htmlField,
        options: listOr(recordOf(['option', 'is_user_choice', 'is_correct'], { option: htmlField })),
      }),
    ),
  }),
);

test('reading any result, and marking any options, never throws', () => {
  fc.assert(
    fc.property(fc.oneof(resultDetailsReply, anyJson), (body) => {
      const report = readResultDetails(isRecord(body) ? body.result : body);
      expect(isRecord(report.report_summary)).toBe(true);
      expect(report.question_report.every(isRecord)).toBe(true);
      for (const row of report.solution_report) {
        expect(row.options.every(isRecord)).toBe(true);
        const marks = markOptions(readReport({ ...report, solution_report: [row] }).solutions[0].options);
        expect(marks).toHaveLength(row.options.length);
        // At most one check and at most one cross.
        expect(marks.filter((m) => m === 'correct').length).toBeLessThanOrEqual(1);
        expect(marks.filter((m) => m === 'wrong').length).toBeLessThanOrEqual(1);
      }
    }),
    { numRuns: 400 },
  );
});

test('the fetch yields a report exactly for a loose success, whatever the reply', async () => {
  await forEachReply(service, { path: '/api/get_result_details', replies: resultDetailsReply, runs: 60 }, async (body) => {
    const report = await fetchResultData('501');
    expect(report === null).toBe(!isLooseSuccess(body));
  });
});

test('the report screen settles with a row and a card per readable record, whatever the reply', async () => {
  await forEachReply(
    service,
    {
      path: '/api/get_result_details',
      replies: fc.oneof({ weight: 3, arbitrary: htmlDetailsReply }, { weight: 1, arbitrary: resultDetailsReply }),
      runs: 20,
    },
    async (body) => {
      await onScreen('/exam/report?resultId=501', async () => {
        const report = isLooseSuccess(body) ? readResultDetails(body.result) : null;
        const testName = asText(report?.report_summary.test_name);
        await screen.findByText('Question Report', {}, LONG);
        // Names are matched trimmed, so an empty test name also matches the header bar's "Report".
        const heading = `${testName} Report`.replace(/\s+/g, ' ').trim();
        expect(screen.getAllByRole('header', { name: heading }).length).toBeGreaterThan(0);
        expect(screen.queryAllByRole('cell')).toHaveLength(5 * (report?.question_report.length ?? 0));
        fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
        await waitFor(() => expect(screen.queryAllByTestId('solution-card')).toHaveLength(report?.solution_report.length ?? 0));
      });
    },
  );
});
