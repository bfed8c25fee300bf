// The hand-in's decisions, a row per case: what the student is shown, what the session records,
// and whether the answers go out (and under whom).
import type { HandInReply } from '../api';
import { belongsMessage } from '../attemptOwner';
import type { ExamEffect, PlannedHandIn } from '../examEffects';
import { initialState, snapshotOf, type ExamEvent, type ExamState } from '../examState';
import {
  afterCatchUp,
  afterHandIn,
  afterSignInAgain,
  offerSignIn,
  profileUnreadable,
  signInAgainRequest,
  signInEnrollmentOf,
  signInFailed,
  withProfile,
} from '../handInRules';
import { toQuestion } from '../api';

import { reduceAll } from './replay';

/**
 * Every reply, restore and deadline below is reckoned from this one fixed instant, so the expected
 * events can be compared exactly, their now included.
 */
const T0 = 1_000_000;
const A = '2024CS001';
const B = '2024CS002';
/**
 * Yields text, not an object, because withProfile is handed the stored profile as a raw string and
 * parses it itself; the rows with 'null' and '{oops' rely on that.
 */
const profileOf = (enrollment: unknown) => JSON.stringify({ id: 1, name: 'Asha Verma', enrollment });

/**
 * The right option follows the position: 1 for question 101, 2 for 102, 3 for 103. Submitting '1'
 * on 101 is therefore correct and gives the score of 1 out of 3 in the planned hand-in.
 */
const questions = [101, 102, 103].map((id, i) =>
  toQuestion({ id, question: `Q${id}`, option1: 'a', option2: 'b', option3: 'c', option4: 'd', answer: i + 1 }),
);
/**
 * Builds a state by replaying events instead of writing it out by hand, so it is one the reducer
 * can really reach. The extra events go last, since they act on a paper that is already loaded. A
 * duration of 10 gives 600 seconds left.
 */
const loaded = (events: ExamEvent[] = []): ExamState =>
  reduceAll(initialState('1001'), [
    { type: 'clockStarted', now: T0 },
    { type: 'questionsLoaded', paper: { duration: 10 }, questions, now: T0 },
    ...events,
  ]);
/**
 * Both steps fall on the first question, which is why the expected body lists question 101 with
 * answer 1.
 */
const answered: ExamEvent[] = [{ type: 'optionSelected', optionId: '1' }, { type: 'answerSubmitted' }];

/**
 * What loaded(answered) must turn into for student A. No time passes after T0, so all 600 seconds
 * remain and time_taken is '0'.
 */
const body = { questions: '101', answers: '1', time_taken: '0', enrollment: A, paper_id: '1001' };
const planned: PlannedHandIn = { body, score: 1, total: 3 };
const alertOf = (title: string, message: string): ExamEffect => ({ kind: 'alert', alert: { title, message } });
const signInOffer = (message: string): ExamEffect => ({ kind: 'alert', alert: offerSignIn(message) });
const submissionError = (text: string): ExamEffect => ({ kind: 'log', level: 'error', label: 'Submission Error:', text });

test('the offer to sign in again has its two buttons', () => {
  // The two replies are also event types of the exam state: the sign-in cases below replay both,
  // so renaming one here alone would break that link.
  expect(offerSignIn('x')).toEqual({
    title: 'Error',
    message: 'x',
    buttons: [
      { text: 'OK', reply: 'signInDismissed' },
      { text: 'Sign in again', reply: 'signInRequested' },
    ],
  });
});

describe('the reply to the hand-in', () => {
  // A failure with its flags off, so that a row names just what differs. sentOffline is left out
  // of the defaults and stays undefined unless a row sets it.
  const failed = (over: Partial<Extract<HandInReply, { kind: 'failed' }>>): HandInReply => ({
    kind: 'failed',
    description: 'Cannot reach the exam service.',
    sessionExpired: false,
    mayHaveReached: false,
    ...over,
  });
  // Columns: the reply, the events for the session, the effects to carry out. An expired session
  // outranks a possibly delivered hand-in: with both flags set, the event carries the planned
  // hand-in under expired and no replyMissing, and the alert offers the sign-in.
  test.each<[string, HandInReply, ExamEvent[], ExamEffect[]]>([
    [
      'accepted: the results with the score',
      { kind: 'accepted' },
      [{ type: 'handInAccepted', now: T0 }],
      [{ kind: 'navigate', href: { pathname: '/exam/results', params: { score: '1', totalQuestions: '3' } } }],
    ],
    [
      'refused with a message',
      { kind: 'refused', message: 'Paper closed' },
      [{ type: 'handInFailed', now: T0 }],
      [alertOf('Submission Failed', 'Paper closed')],
    ],
    [
      'refused without a message',
      { kind: 'refused' },
      [{ type: 'handInFailed', now: T0 }],
      [alertOf('Submission Failed', 'Try again later.')],
    ],
    [
      'failed before it went out: the mark is cleared',
      failed({}),
      [{ type: 'handInFailed', replyMissing: false, now: T0 }],
      [submissionError('Cannot reach the exam service.'), alertOf('Error', 'An error occurred while submitting the exam.')],
    ],
    [
      'failed with no reply: the mark stays',
      failed({ mayHaveReached: true, description: 'The exam service did not answer in time. Try again.' }),
      [{ type: 'handInFailed', replyMissing: true, now: T0 }],
      [
        submissionError('The exam service did not answer in time. Try again.'),
        alertOf('Error', 'An error occurred while submitting the exam.'),
      ],
    ],
    [
      'the session could not be renewed: the same lists wait for a new sign-in',
      failed({ sessionExpired: true, mayHaveReached: true }),
      [{ type: 'handInFailed', expired: planned, now: T0 }],
      [submissionError('Cannot reach the exam service.'), signInOffer('An error occurred while submitting the exam.')],
    ],
  ])('%s', (_, reply, events, effects) => {
    // The lists are compared in order, so a failure has to be logged before its alert is shown.
    expect(afterHandIn(reply, planned, T0)).toEqual({ events, effects });
  });
  // Provably never sent for want of a connection: it waits for one; anything else fails as before.
  const finishedWith = { ...planned, secondsLeft: 420 };
  // sentOffline leads to waiting only when neither sessionExpired nor mayHaveReached is set.
  // Queueing a hand-in that may have arrived could send the same answers twice. In the waiting row
  // handInFailed comes before handInQueued, and the 420 seconds are taken from the hand-in that
  // was sent, not from a clock.
  test.each<[string, HandInReply, PlannedHandIn, ExamEvent[], ExamEffect[]]>([
    [
      'sent offline: it waits, with the time left at the "Finish"',
      failed({ sentOffline: true }),
      finishedWith,
      [
        { type: 'handInFailed', now: T0 },
        { type: 'handInQueued', now: T0, secondsLeft: 420 },
      ],
      [submissionError('Cannot reach the exam service.')],
    ],
    [
      'sent offline but it may have reached the service: the alert, never a wait',
      failed({ sentOffline: true, mayHaveReached: true }),
      finishedWith,
      [{ type: 'handInFailed', replyMissing: true, now: T0 }],
      [submissionError('Cannot reach the exam service.'), alertOf('Error', 'An error occurred while submitting the exam.')],
    ],
    [
      'sent offline, the session expired: the sign-in, never a wait',
      failed({ sentOffline: true, sessionExpired: true }),
      finishedWith,
      [{ type: 'handInFailed', expired: finishedWith, now: T0 }],
      [submissionError('Cannot reach the exam service.'), signInOffer('An error occurred while submitting the exam.')],
    ],
    [
      'never sent, online (a refused connection): the alert as before',
      failed({ sentOffline: false }),
      finishedWith,
      [{ type: 'handInFailed', replyMissing: false, now: T0 }],
      [submissionError('Cannot reach the exam service.'), alertOf('Error', 'An error occurred while submitting the exam.')],
    ],
  ])('%s', (_, reply, sent, events, effects) => {
    expect(afterHandIn(reply, sent, T0)).toEqual({ events, effects });
  });
});

describe('the finish once the journal is caught up', () => {
  // Each row restores an attempt as another window left it. One already handed in ends with an
  // alert and no events. One merely sent is first marked as lacking its reply, then the finish is
  // requested again, and that order is what puts the question to the student.
  test.each<[string, ExamEvent[], ExamEvent[], ExamEffect[]]>([
    [
      'handed in from another window',
      [{ type: 'restored', attempt: { ...journalFields(), handIn: { kind: 'handedIn', at: T0 } }, now: T0 }],
      [],
      [alertOf('Already handed in', 'This exam was handed in from another window on this device.')],
    ],
    [
      'sent from another window, no reply yet: the student is asked',
      [{ type: 'restored', attempt: { ...journalFields(), handIn: { kind: 'sent', at: T0 } }, now: T0 }],
      [{ type: 'handInFailed', replyMissing: true }, { type: 'finishRequested' }],
      [],
    ],
  ])('%s', (_, before, events, effects) => {
    // The state serves as its own snapshot here, so the outcome depends on the restored hand-in
    // alone.
    const state = loaded([...answered, ...before]);
    expect(afterCatchUp(state, snapshotOf(state))).toEqual({ events, effects });
  });

  test('otherwise on to the profile, with the answers another window submitted meanwhile', () => {
    // The snapshot is taken before the other window's answer arrives, so it knows only question
    // 101.
    const confirmed = snapshotOf(loaded(answered));
    // The restored attempt holds just 103, yet 101 must survive: answers are merged by question,
    // not replaced. The snapshot passed on is the confirmed one with answers { 101: '1', 103: '4'
    // } and its other fields unchanged.
    const state = loaded([...answered, { type: 'restored', attempt: { ...journalFields(), answerByQuestion: { 103: '4' } }, now: T0 }]);
    expect(afterCatchUp(state, confirmed)).toEqual({
      events: [],
      effects: [{ kind: 'readProfile', snapshot: { ...confirmed, answerByQuestion: { 101: '1', 103: '4' } } }],
    });
  });
});

/**
 * Must stay a function declaration: the tables above call it while the describe callbacks run,
 * before a const at this place would be initialised. Rows spread it and override what they need;
 * the deadline, 600,000 ms after T0, agrees with the 600 seconds left.
 */
function journalFields() {
  return {
    startedAt: T0,
    handIn: { kind: 'none' as const, at: 0 },
    deadline: T0 + 600_000,
    secondsLeft: 600,
    currentIndex: 0,
    statusByQuestion: {},
    answerByQuestion: {},
  };
}

describe('the finish with the stored profile read', () => {
  const failed: ExamEvent = { type: 'handInFailed' };
  // The hand-in kept for a new sign-in is under the attempt's own student, whoever is signed in or
  // stored at that moment. It carries no secondsLeft, unlike one that is sent straight away.
  const expired = (enrollment: string): ExamEvent => ({
    type: 'handInFailed',
    expired: { body: { ...body, enrollment }, score: 1, total: 3 },
  });
  // Columns after the name: events, stored profile, student signed in now, student at the start of
  // the attempt, then the expected events and effects. When the starting student is known, both
  // the profile and the sign-in must match; a single mismatch, such as profile B with A signed in,
  // holds the answers back. When undefined, the stored profile decides, even with nobody signed
  // in.
  test.each<[string, ExamEvent[], string | null, string | null, string | undefined, ExamEvent[], ExamEffect[]]>([
    ['no stored profile: only the log hears', answered, null, A, A, [failed], [submissionError('no stored student profile was found.')]],
    ['a stored "null"', answered, 'null', A, A, [failed], [alertOf('Error', 'Enrollment data not found.')]],
    ['a profile that is not JSON', answered, '{oops', A, A, [failed], [alertOf('Error', 'Enrollment data not found.')]],
    ['no answer submitted', [], profileOf(A), A, A, [failed], [alertOf('No answers submitted', 'Please answer at least one question.')]],
    // The time left at the "Finish" goes with it, should the hand-in have to wait for the connection.
    ['the attempt’s own student', answered, profileOf(A), A, A, [], [{ kind: 'send', handIn: { ...planned, secondsLeft: 600 } }]],
    ['another student signed in', answered, profileOf(A), B, A, [expired(A)], [signInOffer(belongsMessage(A))]],
    ['another student’s profile stored', answered, profileOf(B), A, A, [expired(A)], [signInOffer(belongsMessage(A))]],
    ['signed out meanwhile', answered, profileOf(A), null, A, [expired(A)], [signInOffer(belongsMessage(A))]],
    [
      'no student was signed in at the start: the profile’s',
      answered,
      profileOf(B),
      null,
      undefined,
      [],
      [{ kind: 'send', handIn: { ...planned, secondsLeft: 600, body: { ...body, enrollment: B } } }],
    ],
  ])('%s', (_, events, stored, signedIn, attemptStudent, expectedEvents, effects) => {
    const state = loaded(events);
    expect(withProfile(state, snapshotOf(state), stored, signedIn, attemptStudent)).toEqual({ events: expectedEvents, effects });
  });

  // Unlike a malformed profile, this failure raises no alert, and it is logged under a label of
  // its own.
  test('a store that cannot be read fails the finish and says why in the log', () => {
    expect(profileUnreadable('Storage is full.')).toEqual({
      events: [failed],
      effects: [{ kind: 'log', level: 'error', label: 'Error reading the stored profile:', text: 'Storage is full.' }],
    });
  });
});

describe('signing in again', () => {
  // An expired failure only makes the offer; the form opens with signInRequested. The two states
  // are kept apart because a number may be accepted only in the second.
  const expiredAt = loaded([...answered, { type: 'handInFailed', expired: planned }]);
  const signingIn = reduceAll(expiredAt, [{ type: 'signInRequested' }]);

  // The phase is checked before the number: a valid number gives 'none' while no form is open.
  // Blanks count as empty, and '98765abcde' shows that ten characters are not enough, they must be
  // digits.
  test.each<[string, ExamState, string, ReturnType<typeof signInAgainRequest>]>([
    ['no form open', loaded(answered), '9876543210', { kind: 'none', message: '' }],
    ['the offer not yet taken', expiredAt, '9876543210', { kind: 'none', message: '' }],
    ['an empty number', signingIn, '  ', { kind: 'invalid', message: 'All fields are required.' }],
    ['a short number', signingIn, '12345', { kind: 'invalid', message: 'Mobile number must be 10 digits.' }],
    ['letters', signingIn, '98765abcde', { kind: 'invalid', message: 'Mobile number must be 10 digits.' }],
    [
      'a good number',
      signingIn,
      '9876543210',
      {
        kind: 'signIn',
        enrollment: A,
        mobileNumber: '9876543210',
        handIn: signingIn.handIn as Extract<ExamState['handIn'], { phase: 'signingIn' }>,
      },
    ],
  ])('%s', (_, state, mobile, expected) => {
    expect(signInAgainRequest(state, mobile)).toEqual(expected);
  });

  test('the form names the student whose answers these are', () => {
    // The name is known from the moment the hand-in expires, before the form opens; with nothing
    // waiting it is an empty string.
    expect([loaded(), expiredAt, signingIn].map(signInEnrollmentOf)).toEqual(['', A, A]);
  });

  // One request, made while the form was open, serves all the rows below. The cast only narrows
  // the type, as the signingIn state is known to yield a signIn request.
  const request = signInAgainRequest(signingIn, '9876543210') as Extract<ReturnType<typeof signInAgainRequest>, { kind: 'signIn' }>;
  // This state and the next have moved on since the request was made, like a sign-in reply that
  // arrives late.
  const handedInMeanwhile = reduceAll(signingIn, [{ type: 'handInAccepted', now: T0 }]);
  const dismissedMeanwhile = reduceAll(signingIn, [{ type: 'signInDismissed' }]);
  // A successful sign-in sends the hand-in only if the student matches, or none was known at the
  // start, and the form is still waiting. The late rows return an empty message and no effect, so
  // answers already handed in do not go out again. An empty refusal message falls back to the
  // general text.
  test.each<[string, ExamState, { success: boolean; message?: string }, string | null, string | undefined, string, ExamEffect[]]>([
    ['refused with a message', signingIn, { success: false, message: 'Invalid credentials' }, null, A, 'Invalid credentials', []],
    ['refused without one', signingIn, { success: false, message: '' }, null, A, 'Login failed. Try again.', []],
    ['failed on the way', signingIn, signInFailed(new Error('offline')), null, A, 'offline', []],
    ['signed in, but another tab signed someone else in', signingIn, { success: true }, B, A, belongsMessage(A), []],
    ['signed in as the attempt’s student', signingIn, { success: true }, A, A, '', [{ kind: 'send', handIn: planned }]],
    ['signed in, no student known at the start', signingIn, { success: true }, A, undefined, '', [{ kind: 'send', handIn: planned }]],
    ['signed in after the attempt was handed in meanwhile', handedInMeanwhile, { success: true }, A, A, '', []],
    ['signed in after the form was closed meanwhile', dismissedMeanwhile, { success: true }, A, A, '', []],
  ])('%s', (_, state, outcome, signedIn, attemptStudent, message, effects) => {
    expect(afterSignInAgain(state, request, outcome, signedIn, attemptStudent)).toEqual({ message, effects });
  });
});
