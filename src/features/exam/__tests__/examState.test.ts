// The exam's rules, run as lists of events through the pure reducer.
import {
  deriveValues,
  initialState,
  planHandIn,
  reduce,
  type ExamEvent,
  type ExamState,
  NO_MARK,
  type RestoredAttempt,
} from '../examState';
import { toQuestion } from '../api';

import { reduceAll } from './replay';

const T0 = 1_000_000;

/** A paper like the demo's 1001: three questions, the first two answered by numbers, the third by text. */
const paper = (duration: unknown = 10, ids: (string | number)[] = [101, 102, 103]) => ({
  duration,
  questions: ids.map((id, i) =>
    toQuestion({ id, question: `<p>Q${id}</p>`, option1: 'a', option2: 'b', option3: 'c', option4: 'd', answer: i === 2 ? '2' : i + 2 }),
  ),
});

/**
 * The questions travel beside the paper in the event, and the paper's own list is emptied, so
 * whatever the tests find in the state must have come from the event's questions. extra runs after
 * the load, on the same clock start.
 */
function loaded(duration: unknown = 10, ids?: (string | number)[], extra: ExamEvent[] = []): ExamState {
  const { questions, ...rest } = paper(duration, ids);
  return reduceAll(initialState('1001'), [
    { type: 'clockStarted', now: T0 },
    { type: 'questionsLoaded', paper: { ...rest, questions: [] }, questions, now: T0 },
    ...extra,
  ]);
}

const ticks = (n: number, from = T0): ExamEvent[] => Array.from({ length: n }, (_, i) => ({ type: 'ticked', now: from + (i + 1) * 1000 }));

type Step = 'next' | 'previous' | 'submit' | `select ${string}` | `jump ${number}`;
/**
 * Steps are turned into events without checking the range: "previous" on the first question asks
 * for index -1, "next" on the last for 3. Refusing those is the reducer's task, and the rows on
 * the edges of the paper rely on it.
 */
const stepEvents = (state: ExamState, steps: readonly Step[]): ExamState =>
  steps.reduce<ExamState>((s, step) => {
    if (step === 'next') return reduce(s, { type: 'movedTo', index: s.currentIndex + 1 });
    if (step === 'previous') return reduce(s, { type: 'movedTo', index: s.currentIndex - 1 });
    if (step === 'submit') return reduce(s, { type: 'answerSubmitted' });
    if (step.startsWith('select ')) return reduce(s, { type: 'optionSelected', optionId: step.slice(7) });
    return reduce(s, { type: 'movedTo', index: Number(step.slice(5)) });
  }, state);

describe('moving and answering', () => {
  // The columns after the steps are the statuses, the choice shown, and the counts submitted,
  // attempted, remaining, which add up to 3. A question is marked on arrival, not on leaving:
  // "next" marks 102 and leaves 101 unmarked until "previous" comes back to it. Submitted outranks
  // attempted, so returning to a submitted question does not lower its status.
  test.each<[string, Step[], Record<string, string>, string, [number, number, number]]>([
    ['nothing touched', [], {}, '', [0, 0, 3]],
    ['"Next" marks the second, not the first', ['next'], { 102: 'attempted' }, '', [0, 1, 2]],
    ['"Next" then "Previous"', ['next', 'previous'], { 101: 'attempted', 102: 'attempted' }, '', [0, 2, 1]],
    ['submit before moving', ['select 2', 'submit'], { 101: 'submitted' }, '2', [1, 0, 2]],
    ['an unsubmitted choice is dropped', ['next', 'select 3', 'next', 'previous'], { 102: 'attempted', 103: 'attempted' }, '', [0, 2, 1]],
    [
      'a submitted answer shows again',
      ['select 2', 'submit', 'select 4', 'next', 'previous'],
      { 101: 'submitted', 102: 'attempted' },
      '2',
      [1, 1, 1],
    ],
    ['a jump to the shown question changes nothing', ['jump 0'], {}, '', [0, 0, 3]],
    ['"Previous" on the first question changes nothing', ['previous'], {}, '', [0, 0, 3]],
    ['"Next" on the last question keeps it', ['jump 2', 'next'], { 103: 'attempted' }, '', [0, 1, 2]],
    ['a jump outside the paper changes nothing', ['jump 3', 'jump -1'], {}, '', [0, 0, 3]],
    [
      'submitted is final',
      ['select 1', 'submit', 'select 3', 'submit', 'next', 'previous'],
      { 101: 'submitted', 102: 'attempted' },
      '1',
      [1, 1, 1],
    ],
  ])('%s', (_, steps, statuses, selected, [submitted, attempted, remaining]) => {
    const state = stepEvents(loaded(), steps);
    expect(state.statusByQuestion).toEqual(statuses);
    expect(state.selectedOption).toBe(selected);
    expect(deriveValues(state)).toMatchObject({
      submittedCount: submitted,
      attemptedCount: attempted,
      remainingCount: remaining,
      total: 3,
    });
    // An answer exists exactly for the submitted questions.
    expect(Object.keys(state.answerByQuestion).sort()).toEqual(
      Object.keys(statuses)
        .filter((k) => statuses[k] === 'submitted')
        .sort(),
    );
  });

  // Submitting needs a choice and a question not submitted yet, so a new choice on a submitted one
  // does not bring the button back. With a single question both moves are off, as it is first and
  // last at once.
  test.each<[string, (string | number)[], Step[], Partial<ReturnType<typeof deriveValues>>]>([
    ['nothing selected', [101, 102, 103], [], { submitAllowed: false, previousAllowed: false, nextAllowed: true }],
    ['an option selected', [101, 102, 103], ['select 1'], { submitAllowed: true }],
    ['a submitted question, new choice', [101, 102, 103], ['select 1', 'submit', 'select 4'], { submitAllowed: false }],
    ['the middle question', [101, 102, 103], ['next'], { previousAllowed: true, nextAllowed: true }],
    ['the last question', [101, 102, 103], ['jump 2'], { previousAllowed: true, nextAllowed: false }],
    ['a paper of one question', [301], [], { previousAllowed: false, nextAllowed: false }],
  ])('enabled rules: %s', (_, ids, steps, expected) => {
    expect(deriveValues(stepEvents(loaded(10, ids), steps))).toMatchObject(expected);
  });
});

describe('clock and zero watch', () => {
  // The paper arrives at 3.5 s and the first tick follows at 4 s. That half second still costs a
  // full one, since a tick takes at least one: 599 ticks leave 1, although 598.5 s have passed.
  // The ticks before the paper count for nothing, and the clock stands at 0 then without asking.
  test('stands at 0 until the paper arrives, then counts 600 ticks to 0 and asks once', () => {
    let state = reduceAll(initialState('1'), [{ type: 'clockStarted', now: T0 }, ...ticks(3)]);
    expect(state.remainingSeconds).toBe(0);
    const { questions, ...rest } = paper(10);
    state = reduce(state, { type: 'questionsLoaded', paper: rest, questions, now: T0 + 3500 });
    expect(state.remainingSeconds).toBe(600);
    state = reduceAll(state, ticks(599, T0 + 3000));
    expect(state).toMatchObject({ remainingSeconds: 1, confirming: null });
    state = reduce(state, { type: 'ticked', now: T0 + 603_000 });
    expect(state.remainingSeconds).toBe(0);
    expect(state.confirming).toMatchObject({ remainingSeconds: 0 });
    // After "Cancel" at 0:00 a tick holding 0 never asks again.
    state = reduceAll(state, [{ type: 'finishCancelled' }, ...ticks(30, T0 + 603_000)]);
    // The question belongs to reaching 0, not to standing at 0; otherwise the next tick would
    // reopen it after "Cancel".
    expect(state).toMatchObject({ remainingSeconds: 0, confirming: null });
    expect(reduce(state, { type: 'finishRequested' }).confirming).not.toBeNull();
  });

  test('a duration of 0 asks as soon as the questions arrive', () => {
    expect(loaded(0).confirming).not.toBeNull();
  });

  // A tick and a catch-up both take the whole seconds passed: 60.4 s leave 540, and the tick at
  // 61.4 s leaves 539. They differ when no second has passed: a catch-up takes nothing, a tick
  // still takes one, hence 475 against 474. Past the end the count stops at 0 and does not go
  // negative.
  test.each<[string, ExamEvent[], number]>([
    ['a late tick takes off every whole second that passed', [{ type: 'ticked', now: T0 + 60_400 }], 540],
    [
      'a regular tick after a late one takes one',
      [
        { type: 'ticked', now: T0 + 60_400 },
        { type: 'ticked', now: T0 + 61_400 },
      ],
      539,
    ],
    ['coming back to the foreground catches up at once', [{ type: 'clockCaughtUp', now: T0 + 125_000 }], 475],
    [
      'a second catch-up at once takes nothing',
      [
        { type: 'clockCaughtUp', now: T0 + 125_000 },
        { type: 'clockCaughtUp', now: T0 + 125_000 },
      ],
      475,
    ],
    [
      'a tick takes one second even right after a catch-up',
      [
        { type: 'clockCaughtUp', now: T0 + 125_000 },
        { type: 'ticked', now: T0 + 125_000 },
      ],
      474,
    ],
    ['a late tick past the end lands on 0', [{ type: 'ticked', now: T0 + 10 * 60_000 + 5_000 }], 0],
  ])('%s', (_, events, remaining) => {
    expect(reduceAll(loaded(), events).remainingSeconds).toBe(remaining);
  });

  test('seconds spent loading the paper are not taken off its time', () => {
    const { questions, ...rest } = paper(10);
    // The clock starts at T0 but the count runs from the paper's arrival 20 s later. The one tick
    // comes 3 s after that and takes all three: 600 − 3 = 597.
    const state = reduceAll(initialState('1'), [
      { type: 'clockStarted', now: T0 },
      { type: 'questionsLoaded', paper: rest, questions, now: T0 + 20_000 },
      { type: 'ticked', now: T0 + 23_000 },
    ]);
    expect(state.remainingSeconds).toBe(597);
  });

  test('at most one confirmation is open; the zero watch asks none over it', () => {
    let state = reduceAll(loaded(1), [{ type: 'finishRequested' }]);
    const first = state.confirming;
    state = reduceAll(state, [{ type: 'finishRequested' }, ...ticks(60)]);
    expect(state.remainingSeconds).toBe(0);
    // toBe compares the object itself: the snapshot taken when the question opened survives both
    // the second request and the clock reaching 0. A new snapshot would swap the answers under a
    // question already on screen.
    expect(state.confirming).toBe(first);
  });
});

describe('finish states', () => {
  const confirmed = () =>
    reduceAll(loaded(), [
      { type: 'optionSelected', optionId: '2' },
      { type: 'answerSubmitted' },
      { type: 'finishRequested' },
      { type: 'finishConfirmed' },
    ]);

  // handingIn covers both preparing and sending, so a second hand-in is held off from the press of
  // "Finish", before anything goes out. A refusal brings the phase back to idle, and the student
  // can finish again.
  test.each<[string, ExamEvent[], string, boolean]>([
    ['confirmed: preparing', [], 'preparing', true],
    ['sent: in flight', [{ type: 'handInSent', now: 2_000_000 }], 'sending', true],
    ['refused: back to idle', [{ type: 'handInSent', now: 2_000_000 }, { type: 'handInFailed' }], 'idle', false],
  ])('%s', (_, events, phase, busy) => {
    const state = reduceAll(confirmed(), events);
    expect(state.handIn.phase).toBe(phase);
    expect(deriveValues(state).handingIn).toBe(busy);
  });

  test('while a hand-in is in flight neither "Finish Exam" nor the zero watch opens a confirmation', () => {
    // 700 ticks are more than the paper's 600 seconds, so the clock reaches 0 while the hand-in is
    // out. A confirmation opened then could lead to a second hand-in of the same attempt.
    const state = reduceAll(confirmed(), [{ type: 'handInSent', now: 2_000_000 }, { type: 'finishRequested' }, ...ticks(700)]);
    expect(state.remainingSeconds).toBe(0);
    expect(state.confirming).toBeNull();
    // Before 0:00, answers submitted meanwhile are kept, though not part of the hand-in on its way.
    const during = reduceAll(confirmed(), [{ type: 'handInSent', now: 2_000_000 }, ...ticks(5)]);
    expect(
      reduceAll(during, [{ type: 'movedTo', index: 1 }, { type: 'optionSelected', optionId: '3' }, { type: 'answerSubmitted' }])
        .answerByQuestion,
    ).toEqual({ 101: '2', 102: '3' });
  });

  test('an accepted hand-in stops the clock and refuses any further finish or submit', () => {
    const state = reduceAll(confirmed(), [
      { type: 'handInSent', now: 2_000_000 },
      { type: 'handInAccepted', now: 2_000_000 },
      ...ticks(30),
      { type: 'finishRequested' },
      { type: 'movedTo', index: 1 },
      { type: 'optionSelected', optionId: '1' },
    ]);
    // 600 left after 30 ticks shows that the clock stood still from the acceptance on. The move
    // and the choice that follow do not bring submitting back.
    expect(state).toMatchObject({ finished: true, confirming: null, remainingSeconds: 600 });
    expect(deriveValues(state).submitAllowed).toBe(false);
  });

  test('a session that expired keeps the lists for the sign-in, and dismissing it goes back to idle', () => {
    const expired = { body: { paper_id: '1001', questions: '101', answers: '2', time_taken: '1', enrollment: 'EN1' }, score: 1, total: 3 };
    const failed = reduceAll(confirmed(), [
      { type: 'handInSent', now: 2_000_000 },
      { type: 'handInFailed', expired },
    ]);
    // The body and score stay inside the hand-in through expired and signingIn, so the same lists
    // can go out after the sign-in without planning them anew. From signingIn the way leads on to
    // sending, or back to idle on a dismissal.
    expect(failed.handIn).toEqual({ phase: 'expired', ...expired });
    const signingIn = reduce(failed, { type: 'signInRequested' });
    expect(signingIn.handIn).toEqual({ phase: 'signingIn', ...expired });
    expect(reduce(signingIn, { type: 'handInSent', now: 2_000_000 }).handIn.phase).toBe('sending');
    expect(reduce(signingIn, { type: 'signInDismissed' }).handIn.phase).toBe('idle');
  });
});

describe('planning the hand-in', () => {
  const PROFILE = JSON.stringify({ id: 1, enrollment: 'EN2024001' });
  const snapshotAfter = (seconds: number, steps: Step[] = ['select 2', 'submit']) => {
    const state = reduceAll(stepEvents(loaded(), steps), ticks(seconds));
    return {
      questionList: state.questionList,
      answerByQuestion: state.answerByQuestion,
      paper: state.paper,
      remainingSeconds: state.remainingSeconds,
    };
  };

  // Minutes taken are rounded up: 61 s of 600 make 2, while exactly 60 make 1. With no time taken
  // the result is 0, not 1. The figure comes from the duration less the seconds left in the
  // snapshot, so no clock is read here.
  test.each([
    [0, '0'],
    [1, '1'],
    [60, '1'],
    [61, '2'],
    [600, '10'],
  ])('time_taken after %i seconds of a 10-minute paper is %s', (seconds, minutes) => {
    expect(planHandIn('1001', snapshotAfter(seconds), PROFILE)).toMatchObject({ kind: 'send', body: { time_taken: minutes } });
  });

  test('lists the submitted answers in question order; a text answer never scores', () => {
    // The third question is answered before the first, yet the lists follow the paper. Both
    // choices are "2": for 101 the correct answer is the number 2 and scores, for 103 it is the
    // text "2" and does not. total counts all three questions of the paper, not the two answered.
    const plan = planHandIn('1001', snapshotAfter(5, ['jump 2', 'select 2', 'submit', 'jump 0', 'select 2', 'submit']), PROFILE);
    expect(plan).toEqual({
      kind: 'send',
      body: { paper_id: '1001', questions: '101,103', answers: '2,2', time_taken: '1', enrollment: 'EN2024001' },
      score: 1,
      total: 3,
    });
  });

  // The rows fix the order of the checks. Nothing stored ends silently even with an answer given;
  // then the profile has to parse and hold an enrollment; the answers come last, which is why a
  // stored "null" with no answers complains of the enrollment. The row on the empty enrollment
  // names no message, and toMatchObject leaves that unchecked.
  test.each<[string, string | null, Step[], object]>([
    ['nothing stored: silent', null, ['select 2', 'submit'], { kind: 'silent' }],
    ['an empty profile: silent', '', ['select 2', 'submit'], { kind: 'silent' }],
    ['a stored "null" comes before no answers', 'null', [], { kind: 'alert', title: 'Error', message: 'Enrollment data not found.' }],
    [
      'a profile that is not JSON',
      '{oops',
      ['select 2', 'submit'],
      { kind: 'alert', title: 'Error', message: 'Enrollment data not found.' },
    ],
    ['an empty enrollment', JSON.stringify({ enrollment: '' }), ['select 2', 'submit'], { kind: 'alert', title: 'Error' }],
    ['no answer submitted', PROFILE, [], { kind: 'alert', title: 'No answers submitted', message: 'Please answer at least one question.' }],
  ])('%s', (_, stored, steps, expected) => {
    expect(planHandIn('1001', snapshotAfter(0, steps), stored)).toMatchObject(expected);
  });
});

describe('restoring a journal', () => {
  const journal = (over: Partial<RestoredAttempt> = {}): RestoredAttempt => ({
    startedAt: T0,
    handIn: NO_MARK,
    deadline: T0 + 600_000,
    secondsLeft: 600,
    currentIndex: 2,
    statusByQuestion: { 101: 'submitted', 102: 'attempted', 999: 'attempted', 103: 'attempted' },
    answerByQuestion: { 101: '3', 998: '1' },
    ...over,
  });

  test('statuses, answers and position of the questions still in the paper; unknown ids dropped', () => {
    const state = reduce(loaded(), { type: 'restored', attempt: journal(), now: T0 + 5_000 });
    expect(state.statusByQuestion).toEqual({ 101: 'submitted', 102: 'attempted', 103: 'attempted' });
    expect(state.answerByQuestion).toEqual({ 101: '3' });
    expect(state.currentIndex).toBe(2);
    expect(state.selectedOption).toBe('');
    expect(reduce(state, { type: 'movedTo', index: 0 }).selectedOption).toBe('3');
  });

  // Three bounds compete. After 100 s away, 600 − 100 = 500 beats the written 590; with the clock
  // an hour back both clock bounds exceed the written 300, which holds. The edited deadline is an
  // hour off, but 120.4 s since the first start leave 479.6, rounded up to 480. With startedAt
  // null that bound drops out, and the deadline gives 580.
  test.each<[string, Partial<RestoredAttempt>, number, number]>([
    ['the clock ran on while away', { secondsLeft: 590 }, T0 + 100_000, 500],
    ['a clock set back gives no time back', { secondsLeft: 300 }, T0 - 3_600_000, 300],
    ['a reload at once loses nothing: part seconds count for the student', {}, T0 + 400, 600],
    ['an edited journal gives no time back: the first start bounds it', { secondsLeft: 600, deadline: T0 + 3_600_000 }, T0 + 120_400, 480],
    ['an old journal that knows no first start', { startedAt: null, secondsLeft: 590, deadline: T0 + 590_000 }, T0 + 10_000, 580],
  ])('time left is the least of the duration since the first start, deadline − now and the last written: %s', (_, over, now, remaining) => {
    expect(reduce(loaded(), { type: 'restored', attempt: journal(over), now, resumed: true }).remainingSeconds).toBe(remaining);
  });

  test('time already up: the confirmation opens once, with the restored answers', () => {
    // now lies 100 s past the deadline, so the time is up on restoring and no tick is needed to
    // ask. The answers have to be in place before the snapshot is taken, or it would miss them.
    // After "Cancel" the ticks at 0 do not ask again.
    let state = reduce(loaded(), { type: 'restored', attempt: journal(), now: T0 + 700_000, resumed: true });
    expect(state.remainingSeconds).toBe(0);
    expect(state.confirming?.answerByQuestion).toEqual({ 101: '3' });
    state = reduceAll(reduce(state, { type: 'finishCancelled' }), ticks(5, T0 + 700_000));
    expect(state.confirming).toBeNull();
  });

  test('answers that cannot be options, a position outside the paper, and a question shown meanwhile', () => {
    // Statuses are made to fit the answers, not copied: 101 is "submitted" in the journal but its
    // answer is dropped, so it loses the status as well, while 103 is stored as attempted and
    // becomes submitted because it has a valid answer. Position 7 is outside the paper, and the
    // student stays on index 1.
    const state = reduce(stepEvents(loaded(), ['jump 1', 'select 4', 'submit']), {
      type: 'restored',
      attempt: journal({ currentIndex: 7, answerByQuestion: { 101: '5', 102: '1', 103: '2' } }),
      now: T0,
    });
    // 102 was submitted here already and keeps its own answer; 101's "5" is no option.
    expect(state.answerByQuestion).toEqual({ 102: '4', 103: '2' });
    expect(state.statusByQuestion).toEqual({ 102: 'submitted', 103: 'submitted' });
    expect(state.currentIndex).toBe(1);
  });

  test('a journal that adds nothing gives the very same state back, unknown ids or not, so no write follows', () => {
    const once = reduce(loaded(), { type: 'restored', attempt: journal(), now: T0 + 5_000 });
    // Rounded up, 5.0 s and 5.6 s after the start both leave 595 s by the deadline, so the second
    // reading changes nothing either. toBe asks for the same object: two tabs that each wrote
    // after taking in a journal would keep answering each other's writes.
    for (const now of [T0 + 5_000, T0 + 5_600]) {
      expect(reduce(once, { type: 'restored', attempt: { ...journal(), currentIndex: once.currentIndex }, now })).toBe(once);
    }
    // Restored over and over, the clock keeps what it had: no second is taken off per round.
    let state = once;
    for (let i = 0; i < 50; i++)
      state = reduce(state, { type: 'restored', attempt: journal({ deadline: state.deadline }), now: T0 + 5_000 });
    expect(state.remainingSeconds).toBe(once.remainingSeconds);
  });

  // A journal comes in on a resume or from another writer, and resumed tells which. The same
  // "sent" mark asks the student just on a resume: while another writer is running, its reply may
  // still arrive there. In all three cases the mark itself is taken over.
  test.each<[string, RestoredAttempt['handIn'], boolean, Partial<ExamState>]>([
    [
      'handed in by another writer: this one is over too',
      { kind: 'handedIn', at: T0 + 9_000 },
      false,
      { finished: true, resendAsked: false },
    ],
    [
      'sent by another writer, no reply yet: kept, nothing asked',
      { kind: 'sent', at: T0 + 9_000 },
      false,
      { finished: false, resendAsked: false },
    ],
    [
      'sent before a resume, no reply: the student is asked',
      { kind: 'sent', at: T0 + 9_000 },
      true,
      { finished: false, resendAsked: true },
    ],
  ])('a hand-in mark: %s', (_, handIn, resumed, expected) => {
    const state = reduce(loaded(), { type: 'restored', attempt: journal({ handIn }), now: T0 + 10_000, resumed });
    expect(state).toMatchObject({ ...expected, handInMark: handIn });
  });

  test('answers sent without a reply are never sent again silently; "Hand in again" sends them', () => {
    const asked = reduce(loaded(), {
      type: 'restored',
      attempt: journal({ handIn: { kind: 'sent', at: T0 } }),
      now: T0 + 10_000,
      resumed: true,
    });
    const answered = reduce(asked, { type: 'resendAnswered' });
    // "Finish Exam" and the zero watch ask again rather than open the confirmation.
    for (const state of [reduce(answered, { type: 'finishRequested' }), reduceAll(answered, ticks(700, T0 + 10_000))]) {
      expect(state).toMatchObject({ confirming: null, resendAsked: true });
    }
    // Choosing to send again sets the mark to none with the time of the press, later than the old
    // "sent", and goes straight to preparing without a confirmation.
    const again = reduce(asked, { type: 'resendConfirmed', now: T0 + 11_000 });
    expect(again).toMatchObject({ resendAsked: false, handIn: { phase: 'preparing' }, handInMark: { kind: 'none', at: T0 + 11_000 } });
  });

  // The mark says whether the answers may have reached the service. A refusal is a reply, and a
  // missing connection means that nothing left, so both clear it. With the reply missing nobody
  // can tell, and the mark has to stay, or the next hand-in could send the answers twice unasked.
  test.each<[string, ExamEvent, string]>([
    ['a refusal clears the mark', { type: 'handInFailed', now: T0 + 5_000 }, 'none'],
    ['no connection (known not sent) clears it', { type: 'handInFailed', replyMissing: false, now: T0 + 5_000 }, 'none'],
    ['a missing reply keeps it', { type: 'handInFailed', replyMissing: true, now: T0 + 5_000 }, 'sent'],
    ['an accepted hand-in marks it handed in', { type: 'handInAccepted', now: T0 + 5_000 }, 'handedIn'],
  ])('the "sent" mark after the reply: %s', (_, outcome, kind) => {
    const sent = reduceAll(loaded(), [
      { type: 'optionSelected', optionId: '2' },
      { type: 'answerSubmitted' },
      { type: 'finishRequested' },
      { type: 'finishConfirmed' },
      { type: 'handInSent', now: T0 + 4_000 },
    ]);
    expect(sent.handInMark).toEqual({ kind: 'sent', at: T0 + 4_000 });
    expect(reduce(sent, outcome).handInMark.kind).toBe(kind);
  });

  test('nothing is restored into an empty or handed-in session', () => {
    const empty = reduceAll(initialState('1'), [{ type: 'clockStarted', now: T0 }, { type: 'loadFailed' }]);
    expect(reduce(empty, { type: 'restored', attempt: journal(), now: T0 })).toBe(empty);
  });
});

describe("time that the device's clock cannot change", () => {
  /** A reading `s` seconds in on the monotonic clock, the wall clock `set` ms off. */
  const at = (s: number, set = 0) => ({ now: T0 + s * 1000 + set, mono: T0 + s * 1000 });
  /** The paper loaded at T0, its reply telling the service's time. */
  const started = (duration = 10) => {
    // The reply's date at the load is the anchor against which later replies measure their span.
    // Without it, a later reply would have no earlier service time to compare with.
    const { questions, ...rest } = paper(duration);
    return reduceAll(initialState('1001'), [
      { type: 'clockStarted', ...at(0) },
      { type: 'questionsLoaded', paper: rest, questions, ...at(0), service: { date: T0, mono: T0 } },
    ]);
  };
  const tick = (s: number, set = 0): ExamEvent => ({ type: 'ticked', ...at(s, set) });

  // In sight the monotonic clock counts, so 9 s leave 591 whichever way the wall clock jumps. On
  // return from out of sight, 8 s plus the 300 s gained leave 292. A reply 8 s after the first
  // allows at most 9 s, a second being the margin, and brings the time back to 591; one 208 s
  // after it demands at least 207 and leaves 393.
  test.each<[string, ExamEvent[], number]>([
    ['a forward correction of 4 minutes mid-exam takes no time', [tick(7), tick(8, 240_000), tick(9, 240_000)], 591],
    ['a clock set back an hour mid-exam gives none back', [tick(7), tick(8, -3_600_000), tick(9, -3_600_000)], 591],
    [
      'out of sight the device slept 5 minutes: they count when it comes back',
      [tick(7), { type: 'wentAway', ...at(7) }, { type: 'clockCaughtUp', ...at(8, 300_000) }],
      292,
    ],
    [
      'the next reply says the 5 minutes were a clock set forward: they are given back',
      [
        tick(7),
        { type: 'wentAway', ...at(7) },
        { type: 'clockCaughtUp', ...at(8, 300_000) },
        { type: 'serviceTimeSeen', service: { date: T0 + 8_000, mono: T0 + 8_000 } },
      ],
      591,
    ],
    [
      'the next reply says the device slept in sight: the time the monotonic clock missed is taken',
      [tick(7), tick(8, 200_000), { type: 'serviceTimeSeen', service: { date: T0 + 208_000, mono: T0 + 8_000 } }],
      393,
    ],
  ])('%s', (_, events, remaining) => {
    expect(reduceAll(started(), events).remainingSeconds).toBe(remaining);
  });

  test('0:00 reached on a sleep stays 0:00 when the service gives the time back', () => {
    // The jump of 120 s uses up the one-minute paper. The reply would allow 3 s at most and so 57
    // s left, but 0:00 has ended the answering and opened the confirmation; giving time back would
    // start the exam again.
    const state = reduceAll(started(1), [
      { type: 'wentAway', ...at(1) },
      { type: 'clockCaughtUp', ...at(2, 120_000) },
      { type: 'finishCancelled' },
      { type: 'serviceTimeSeen', service: { date: T0 + 2_000, mono: T0 + 2_000 } },
    ]);
    expect(state.remainingSeconds).toBe(0);
  });

  test("a resume counts the time closed on the service's clock, and keeps the first start's", () => {
    const journal: RestoredAttempt = {
      startedAt: T0 - 32_000,
      handIn: NO_MARK,
      deadline: T0 + 568_000,
      secondsLeft: 598,
      currentIndex: 0,
      statusByQuestion: {},
      answerByQuestion: {},
      seen: { wall: T0 - 30_000, service: T0 - 30_000, serviceStart: T0 - 32_000 },
    };
    // Reopened with the device's clock an hour back: the wall clock says the attempt has not begun.
    const { questions, ...rest } = paper(10);
    const state = reduceAll(initialState('1001'), [
      { type: 'clockStarted', ...at(0, -3_600_000) },
      { type: 'questionsLoaded', paper: rest, questions, ...at(0, -3_600_000), service: { date: T0, mono: T0 } },
      { type: 'restored', attempt: journal, ...at(0, -3_600_000), resumed: true },
    ]);
    // Closed for 30 s on the service's clock, less the margin of one, takes 29 from 598 and leaves
    // 569. The first start agrees: 600 − (32 − 1).
    expect(state.remainingSeconds).toBe(569);
    // wall keeps the journal's reading, because the device now shows an earlier time; service
    // moves on to the new reply. serviceStart stays at the first start, which a later resume needs
    // as its bound.
    expect(state.seen).toEqual({ wall: T0 - 30_000, service: T0, serviceStart: T0 - 32_000 });
  });
});

describe('0:00 ends the answering', () => {
  /** Two answers before 0:00, a choice on the third question left unsubmitted, then the clock runs out. */
  const atZero = () =>
    reduceAll(loaded(1), [
      { type: 'optionSelected', optionId: '2' },
      { type: 'answerSubmitted' },
      { type: 'movedTo', index: 1 },
      { type: 'optionSelected', optionId: '3' },
      { type: 'answerSubmitted' },
      { type: 'movedTo', index: 2 },
      { type: 'optionSelected', optionId: '4' },
      ...ticks(60),
    ]);

  // The state at 0:00 has two answers and an unsubmitted "4" on the third question. Moving to
  // another question, or cancelling the confirmation, opens no way back to answering; the "4" does
  // not become an answer either.
  test.each<[string, ExamEvent[]]>([
    ['a choice', [{ type: 'optionSelected', optionId: '1' }]],
    ['a submit of the choice made before 0:00', [{ type: 'answerSubmitted' }]],
    ['a move and a choice there', [{ type: 'movedTo', index: 0 }, { type: 'optionSelected', optionId: '4' }, { type: 'answerSubmitted' }]],
    ['"Cancel", then a choice', [{ type: 'finishCancelled' }, { type: 'optionSelected', optionId: '1' }, { type: 'answerSubmitted' }]],
  ])('from 0:00 on, nothing changes the answers: %s', (_, events) => {
    const before = atZero();
    expect(before.remainingSeconds).toBe(0);
    expect(deriveValues(before).submitAllowed).toBe(false);
    const after = reduceAll(before, events);
    expect(after.answerByQuestion).toEqual({ 101: '2', 102: '3' });
    expect(deriveValues(after).submitAllowed).toBe(false);
  });

  test('the hand-in sends what was submitted before 0:00, and "Finish Exam" still asks for it after "Cancel"', () => {
    const cancelled = reduceAll(atZero(), [
      { type: 'finishCancelled' },
      { type: 'optionSelected', optionId: '1' },
      { type: 'answerSubmitted' },
    ]);
    const asked = reduce(cancelled, { type: 'finishRequested' });
    expect(asked.confirming).not.toBeNull();
    expect(planHandIn('1001', asked.confirming!, JSON.stringify({ enrollment: 'EN2024001' }))).toMatchObject({
      kind: 'send',
      body: { questions: '101,102', answers: '2,3', time_taken: '1' },
    });
  });
});

describe('a hand-in waiting for the connection', () => {
  const T1 = T0 + 5_000;
  /** One answer, "Finish" confirmed at 9:55 left, then sent with the device offline: it waits. */
  const waiting = (extra: ExamEvent[] = []) =>
    reduceAll(loaded(), [
      { type: 'optionSelected', optionId: '2' },
      { type: 'answerSubmitted' },
      ...ticks(5),
      { type: 'finishRequested' },
      { type: 'finishConfirmed' },
      { type: 'handInSent', now: T1 },
      { type: 'handInFailed', now: T1 },
      { type: 'handInQueued', now: T1, secondsLeft: 595 },
      ...extra,
    ]);

  // The failed event does not say that the reply is missing, so the mark clears before the
  // queueing. handingIn is false while the hand-in waits, so code that needs to know of the wait
  // has to read waiting itself.
  test('it waits with the time of the "Finish", nothing in flight and the mark cleared', () => {
    const state = waiting();
    expect(state).toMatchObject({ waiting: { at: T1, secondsLeft: 595 }, handIn: { phase: 'idle' }, handInMark: { kind: 'none' } });
    expect(deriveValues(state)).toMatchObject({ handingIn: false, submitAllowed: false });
  });

  // waiting keeps the 595 s of the "Finish" while the clock runs on, 595 − 30 = 565, so the wait
  // for a connection is not charged as time taken. A returning connection sets the "sent" mark in
  // the step that ends the waiting, which lets another window see the claim. After a cancel the
  // mark reads T1 + 1 though the events came at T1: it has to be later than the "sent" it
  // replaces.
  test.each<[string, ExamEvent[], Partial<ExamState>]>([
    // The clock keeps counting; the time taken stays the one of the "Finish".
    ['the clock counts on', ticks(30, T1), { remainingSeconds: 565, waiting: { at: T1, secondsLeft: 595 } }],
    ['"Finish Exam" asks nothing more', [{ type: 'finishRequested' }], { confirming: null, resendAsked: false }],
    ['0:00 opens no confirmation', ticks(700, T1), { remainingSeconds: 0, confirming: null, waiting: { at: T1, secondsLeft: 595 } }],
    [
      'no answer is given meanwhile',
      [{ type: 'movedTo', index: 1 }, { type: 'optionSelected', optionId: '3' }, { type: 'answerSubmitted' }],
      {
        answerByQuestion: { 101: '2' },
      },
    ],
    ['cancelled: nothing waits', [{ type: 'waitCancelled' }], { waiting: null, handIn: { phase: 'idle' } }],
    [
      'the connection returns: claimed, marked sent, on its way',
      [{ type: 'connectionReturned', now: T1 + 60_000 }],
      { waiting: null, handIn: { phase: 'preparing' }, handInMark: { kind: 'sent', at: T1 + 60_000 } },
    ],
    [
      'once cancelled, a returning connection sends nothing',
      [{ type: 'waitCancelled' }, { type: 'connectionReturned', now: T1 + 60_000 }],
      { waiting: null, handIn: { phase: 'idle' }, handInMark: { kind: 'none', at: T1 + 1 } },
    ],
    [
      'another window claimed it (its journal says sent): nothing waits here',
      [{ type: 'restored', attempt: { ...journal(), handIn: { kind: 'sent', at: T1 + 2 } }, now: T1 + 3 }],
      { waiting: null, handIn: { phase: 'idle' } },
    ],
    [
      'another window handed it in: finished',
      [{ type: 'restored', attempt: { ...journal(), handIn: { kind: 'handedIn', at: T1 + 1 } }, now: T1 + 2 }],
      { waiting: null, finished: true },
    ],
  ])('%s', (_, events, expected) => {
    expect(reduceAll(waiting(), events)).toMatchObject(expected);
  });

  test('after a cancel "Finish Exam" asks again, with the time of the new press', () => {
    const asked = reduceAll(waiting(), [{ type: 'waitCancelled' }, ...ticks(10, T1), { type: 'finishRequested' }]);
    expect(asked.confirming?.remainingSeconds).toBe(585);
  });

  test('a reload resumes the waiting from the journal; another writer’s journal does not start one', () => {
    const stored = { ...journal(), waiting: { at: T1, secondsLeft: 595 } };
    expect(loaded(10, undefined, [{ type: 'restored', attempt: stored, now: T1, resumed: true }]).waiting).toEqual({
      at: T1,
      secondsLeft: 595,
    });
    // Without resumed the journal belongs to another window, which holds the waiting itself; two
    // windows waiting at once could both send. The "sent" mark below ends the waiting even on a
    // resume, since those answers have already gone out.
    expect(loaded(10, undefined, [{ type: 'restored', attempt: stored, now: T1 }]).waiting).toBeNull();
    const sentSince = { ...stored, handIn: { kind: 'sent' as const, at: T1 + 1 } };
    expect(loaded(10, undefined, [{ type: 'restored', attempt: sentSince, now: T1, resumed: true }]).waiting).toBeNull();
  });

  /** What a journal of this attempt holds, one answer submitted. */
  function journal(): RestoredAttempt {
    return {
      startedAt: T0,
      handIn: NO_MARK,
      deadline: T0 + 600_000,
      secondsLeft: 595,
      currentIndex: 0,
      statusByQuestion: { 101: 'submitted' },
      answerByQuestion: { 101: '2' },
    };
  }
});
