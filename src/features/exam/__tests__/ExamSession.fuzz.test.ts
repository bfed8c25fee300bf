// Property tests of the exam session: any paper reply loads without a throw into a well-formed
// session, and over any sequence of touches, ticks and finishes the session keeps its rules:
// a submitted answer is final, answers exist exactly for the submitted questions, the counts add
// up to the total, and the clock never goes below 0 and asks for the finish once. Any reply to
// the hand-in settles: only code 1 ends the exam, and every answer survives anything else.
import fc from 'fast-check';

import { isStrictSuccess } from '@/services/replies';

import { useReferenceService } from '../../../../test/referenceService';
import { forEachReply } from '../../../../test/fuzz';
import { signIn } from '../../../../test/signIn';
import { anyJson, envelopeOf, fieldValue, htmlText, listOr, recordOf } from '../../../services/__tests__/replyArbitraries';
import { readDuration } from '../examState';
import { formatRemaining } from '../timeText';

import { setupSession, until } from './sessionHarness';

const service = useReferenceService();
jest.setTimeout(180000);

beforeAll(() => signIn());

// Replies around a paper: questions with some fields of the wrong kind, or no paper at all.
const questionArb = recordOf(['question', 'option1', 'option2', 'option3', 'option4', 'answer'], {
  question: fc.oneof(htmlText, fieldValue),
  answer: fc.oneof(fc.integer({ min: 0, max: 5 }), fieldValue),
});
const paperReply = envelopeOf(
  fc.oneof(
    {
      weight: 4,
      arbitrary: recordOf(['duration', 'questions'], {
        duration: fc.oneof(fc.integer({ min: -2, max: 3 }), fc.constantFrom('2', ' 1 ', 'x', null), fieldValue),
        questions: fc.oneof(
          { weight: 4, arbitrary: fc.array(questionArb, { maxLength: 6 }).map((list) => list.map((q, i) => ({ id: 100 + i, ...q }))) },
          { weight: 1, arbitrary: listOr(questionArb) },
        ),
      }),
    },
    { weight: 1, arbitrary: anyJson },
  ),
);

test('any paper reply loads without a throw into a well-formed session', async () => {
  await forEachReply(service, { path: '/api/get_papar_questions', replies: paperReply, runs: 80 }, async (reply) => {
    const { session } = setupSession('1001');
    await session.start();
    const state = session.getState();
    expect(state.loading).toBe(false);
    expect(Number.isInteger(state.remainingSeconds) && state.remainingSeconds >= 0).toBe(true);
    for (const question of state.questionList) {
      expect(question.options.map((o) => o.option_id)).toEqual([1, 2, 3, 4]);
      expect(question.options.every((o) => typeof o.option === 'string')).toBe(true);
      expect(typeof question.question).toBe('string');
    }
    session.close();
  });
});

// Found by the test above: a duration of 3e306 minutes made the clock Infinity ("Infinity:NaN"
// on the panel, time_taken "NaN" in the hand-in).
test.each([3e306, 1e20, '1e400', 2 ** 53])(
  'a duration the clock cannot count down (%s) counts as 0, like an unreadable one',
  (duration) => {
    expect(readDuration(duration)).toBe(0);
    expect(formatRemaining(Math.round(readDuration(duration) * 60))).toBe('0:00');
  },
);

test('durations the clock can count down are read as given', () => {
  fc.assert(
    fc.property(fc.double({ min: 0, max: 1e9, noNaN: true }), (minutes) => {
      const read = readDuration(minutes);
      expect(read).toBe(minutes > 0 ? minutes : 0);
      expect(Number.isSafeInteger(Math.round(read * 60))).toBe(true);
    }),
  );
});

// A paper of 1 to 6 questions with ids unique in their text form, numbers and texts mixed.
const paperArb = fc.record({
  duration: fc.integer({ min: 0, max: 2 }),
  ids: fc.uniqueArray(fc.oneof(fc.integer({ min: 1, max: 999 }), fc.string({ minLength: 1, maxLength: 4 })), {
    minLength: 1,
    maxLength: 6,
    selector: (id) => String(id),
  }),
  answers: fc.array(fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('1', '2')), { minLength: 6, maxLength: 6 }),
});

type Op =
  | { kind: 'select'; option: string }
  | { kind: 'submit' }
  | { kind: 'next' }
  | { kind: 'previous' }
  | { kind: 'jump'; index: number }
  | { kind: 'tick'; seconds: number }
  | { kind: 'late'; ms: number }
  | { kind: 'finish' }
  | { kind: 'press'; button: 'Cancel' | 'Finish' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('select' as const), option: fc.constantFrom('1', '2', '3', '4') }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('submit' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('next' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('previous' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('jump' as const), index: fc.integer({ min: -1, max: 6 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tick' as const), seconds: fc.integer({ min: 1, max: 70 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('late' as const), ms: fc.integer({ min: 0, max: 90_000 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('finish' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('press' as const), button: fc.constantFrom('Cancel' as const, 'Finish' as const) }),
  },
);

test('over any sequence of touches, ticks and finishes the session keeps its rules', async () => {
  await fc.assert(
    fc.asyncProperty(paperArb, fc.array(opArb, { maxLength: 40 }), async (paper, ops) => {
      const questions = paper.ids.map((id, i) => ({
        id,
        question: `<p>Q${i}</p>`,
        option1: 'a',
        option2: 'b',
        option3: 'c',
        option4: 'd',
        answer: paper.answers[i],
      }));
      await service.clearFaults();
      await service.fault({
        path: '/api/get_papar_questions',
        json: { code: 1, result: { duration: paper.duration, questions } },
        times: 1,
      });
      // The hand-in is refused, so the session stays open and the sequence can go on.
      await service.fault({ path: '/api/submit_paper', json: { code: 0, message: 'Closed' } });
      const { session, clock, alerts, log } = setupSession('1001');
      await session.start();

      const total = questions.length;
      const submitted = new Map<string, string>();
      let previousSeconds = session.getState().remainingSeconds;
      let explicitFinishes = 0;
      let zeroReached = previousSeconds === 0 ? 1 : 0;
      expect(previousSeconds).toBe(paper.duration * 60);

      const check = () => {
        const state = session.getState();
        const derived = session.getDerived();
        // Submitted is final, and its answer never changes.
        for (const [key, answer] of submitted) {
          expect(state.statusByQuestion[key]).toBe('submitted');
          expect(state.answerByQuestion[key]).toBe(answer);
        }
        for (const [key, status] of Object.entries(state.statusByQuestion)) {
          if (status === 'submitted' && !submitted.has(key)) submitted.set(key, state.answerByQuestion[key]);
        }
        // An answer exists exactly for the submitted questions.
        const submittedKeys = Object.keys(state.statusByQuestion).filter((key) => state.statusByQuestion[key] === 'submitted');
        expect(Object.keys(state.answerByQuestion).sort()).toEqual(submittedKeys.sort());
        expect(Object.values(state.answerByQuestion).every((a) => ['1', '2', '3', '4'].includes(a))).toBe(true);
        // The counts add up.
        expect(derived.total).toBe(total);
        expect(derived.submittedCount + derived.attemptedCount + derived.remainingCount).toBe(total);
        expect(Math.min(derived.submittedCount, derived.attemptedCount, derived.remainingCount)).toBeGreaterThanOrEqual(0);
        expect(state.currentIndex >= 0 && state.currentIndex < total).toBe(true);
        // The clock only goes down, never below 0.
        expect(state.remainingSeconds).toBeGreaterThanOrEqual(0);
        expect(state.remainingSeconds).toBeLessThanOrEqual(previousSeconds);
        if (previousSeconds > 0 && state.remainingSeconds === 0) zeroReached += 1;
        previousSeconds = state.remainingSeconds;
      };

      check();
      for (const op of ops) {
        if (op.kind === 'select') session.selectOption(op.option);
        else if (op.kind === 'submit') session.handleSubmit();
        else if (op.kind === 'next') session.handleNext();
        else if (op.kind === 'previous') session.handlePrevious();
        else if (op.kind === 'jump') session.jumpTo(op.index);
        else if (op.kind === 'tick') clock.tick(op.seconds);
        else if (op.kind === 'late') clock.late(op.ms);
        else if (op.kind === 'finish') {
          if (session.getState().confirming === null) explicitFinishes += 1;
          session.handleFinishExam();
        } else {
          const open = [...alerts].reverse().find((a) => a.title === 'Finish Exam' && !a.pressed);
          const button = open?.buttons?.find((b) => b.text === op.button);
          if (open && button?.onPress) {
            open.pressed = true;
            button.onPress();
            // Let the store read and the hand-in run to their end.
            if (op.button === 'Finish') {
              // Bounded by the test's own time-out, not by a clock of its own.
              const before = alerts.length;
              await until(() => alerts.length !== before);
            }
          }
        }
        check();
      }

      // Enough time to run out: the clock is at 0, and reached it once.
      clock.tick(paper.duration * 60 + 1);
      check();
      expect(session.getState().remainingSeconds).toBe(0);
      expect(zeroReached).toBe(1);
      // The clock asked for the finish once; every other confirmation came from "Finish Exam".
      const confirmations = alerts.filter((a) => a.title === 'Finish Exam').length;
      expect(confirmations - explicitFinishes).toBeLessThanOrEqual(1);
      expect(log.error).not.toHaveBeenCalled();
      session.close();
    }),
    { numRuns: 100 },
  );
});

const PAPER = [101, 102].map((id) => ({
  id,
  question: `<p>Q${id}</p>`,
  option1: 'a',
  option2: 'b',
  option3: 'c',
  option4: 'd',
  answer: 2,
}));

test('any reply to the hand-in settles without a throw: code 1 ends the exam, anything else keeps every answer', async () => {
  await fc.assert(
    fc.asyncProperty(envelopeOf(anyJson), async (reply) => {
      await service.clearFaults();
      await service.fault({ path: '/api/get_papar_questions', json: { code: 1, result: { duration: 1, questions: PAPER } }, times: 1 });
      await service.fault({ path: '/api/submit_paper', json: reply, times: 1 });
      const { session, alerts, pushes, log } = setupSession('1001');
      await session.start();
      session.selectOption('2');
      session.handleSubmit();
      const before = session.getState();
      session.handleFinishExam();
      const shown = alerts.length;
      alerts[shown - 1].buttons?.find((b) => b.text === 'Finish')?.onPress?.();
      await until(() => alerts.length !== shown || pushes.length > 0);

      const state = session.getState();
      expect(state.answerByQuestion).toEqual(before.answerByQuestion);
      expect(state.statusByQuestion).toEqual(before.statusByQuestion);
      const accepted = isStrictSuccess(reply);
      expect(state.finished).toBe(accepted);
      expect(pushes).toHaveLength(accepted ? 1 : 0);
      expect(alerts.slice(shown).map((a) => [a.title, typeof a.message])).toEqual(accepted ? [] : [['Submission Failed', 'string']]);
      expect(log.error).not.toHaveBeenCalled();
      session.close();
    }),
    { numRuns: 60 },
  );
});
