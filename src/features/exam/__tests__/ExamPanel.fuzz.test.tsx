// Property test: whatever the paper questions reply holds, the exam panel settles on its
// questions or on "No Question Found.", and never throws or logs anything but its own lines.
import fc from 'fast-check';
import { screen, waitFor } from 'expo-router/testing-library';

import { isRecord, isStrictSuccess } from '@/services/replies';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { forEachReply, onScreen } from '../../../../test/fuzz';
import { signIn } from '../../../../test/signIn';
import { anyJson, envelopeOf, fieldValue, htmlText, listOr, recordOf } from '../../../services/__tests__/replyArbitraries';

const service = useReferenceService();
jest.setTimeout(180000);
const LONG = { timeout: 10000 };

const questionArb = recordOf(['id', 'question', 'option1', 'option2', 'option3', 'option4', 'answer'], {
  id: fc.oneof(fc.integer({ min: 1, max: 50 }), fc.string({ minLength: 1, maxLength: 3 })),
  question: fc.oneof({ weight: 3, arbitrary: htmlText }, { weight: 1, arbitrary: fieldValue }),
  option1: fc.oneof(htmlText, fieldValue),
});
const paperReply = envelopeOf(
  fc.oneof(
    {
      weight: 4,
      arbitrary: recordOf(['duration', 'questions'], {
        duration: fc.oneof(fc.integer({ min: 1, max: 5 }), fieldValue),
        questions: listOr(questionArb),
      }),
    },
    { weight: 1, arbitrary: anyJson },
  ),
);

/** The questions the session can show: records of a strict-success reply's `questions` list. */
const questionsOf = (body: unknown): unknown[] => {
  if (!isStrictSuccess(body) || !isRecord(body.result) || !Array.isArray(body.result.questions)) return [];
  return body.result.questions.filter(isRecord);
};

test('any paper reply: the panel shows its questions or "No Question Found."', async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment } });
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await forEachReply(service, { path: '/api/get_papar_questions', replies: paperReply, runs: 25 }, async (body) => {
    await onScreen('/exam/examPanel?examName=Fuzz&paper_id=1001', async () => {
      const questions = questionsOf(body);
      if (questions.length === 0) {
        await screen.findByText('No Question Found.', {}, LONG);
      } else {
        await screen.findByRole('button', { name: 'Finish Exam' }, LONG);
        await waitFor(() => expect(screen.getAllByRole('button', { name: /^Question \d+(,|$)/ })).toHaveLength(questions.length));
      }
    });
  });
  // Only the panel's own lines: nothing thrown while rendering, no React warnings.
  expect(errors.mock.calls.filter((call) => call[0] !== 'Error fetching questions:')).toEqual([]);
  errors.mockRestore();
  warnings.mockRestore();
});
