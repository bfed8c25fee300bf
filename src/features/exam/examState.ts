// The rules of one attempt at one exam paper, as a pure reducer over past-tense events: no React,
// no timers, no I/O. `reduce` applies an event, then the three reactions (visit mark, selection
// sync, zero watch); examEffects.ts says what a step calls for, and the session shell runs it.
import type { ExamPaper, Scalar, SubmissionBody } from '@/services/types';

import { enrollmentOf } from '@/features/profile/storedProfile';

import {
  elapsedIn,
  mergeSeen,
  read,
  secondsLeftOnResume,
  seeService,
  serviceNow,
  type Readings,
  type ServiceReading,
  type ShowingTime,
  type TimeSeen,
} from './attemptTime';

export type QuestionStatus = 'not-visited' | 'attempted' | 'submitted';

export interface AnswerOption {
  option_id: number;
  option: string;
}

export interface Question {
  id: Scalar;
  question: string;
  options: AnswerOption[];
  answer: unknown;
}

/** What a finish works on: the state of the moment its confirmation opened. */
export interface FinishSnapshot {
  questionList: readonly Question[];
  answerByQuestion: Readonly<Record<string, string>>;
  paper: ExamPaper | null;
  remainingSeconds: number;
}

/**
 * Where the hand-in stands. `preparing` and `sending` are in flight; `expired` failed because the
 * session could not be renewed and keeps the body, so that a new sign-in (`signingIn`, the form
 * over the panel) sends the same lists.
 */
export type HandIn =
  | { phase: 'idle' }
  | { phase: 'preparing' }
  | { phase: 'sending' }
  | { phase: 'expired'; body: SubmissionBody; score: number; total: number; secondsLeft?: number }
  | { phase: 'signingIn'; body: SubmissionBody; score: number; total: number; secondsLeft?: number }
  | { phase: 'accepted' };

export type { SubmissionBody };

/**
 * What this device knows of the attempt's hand-in, kept in its journal: nothing, the answers went
 * out at `at` and no reply has come, or the service accepted them at `at`. Writers of one attempt
 * (two tabs) agree on the latest mark; "handed in" is final.
 */
export interface HandInMark {
  kind: 'none' | 'sent' | 'handedIn';
  at: number;
}

export const NO_MARK: HandInMark = { kind: 'none', at: 0 };

/**
 * A hand-in that provably never left because the device was offline: asked for at `at`, with the
 * time left when "Finish" was pressed (the time taken it goes out with). It goes out once the
 * connection returns, unless the student cancels it.
 */
export interface WaitingHandIn {
  at: number;
  secondsLeft: number;
}

/** The mark that holds when two writers disagree: "handed in" wins, else the later one. */
export function laterMark(a: HandInMark, b: HandInMark): HandInMark {
  if (a.kind === 'handedIn' || b.kind === 'handedIn') {
    if (a.kind !== 'handedIn') return b;
    if (b.kind !== 'handedIn') return a;
    return a.at <= b.at ? a : b;
  }
  return b.at > a.at ? b : a;
}

export interface ExamState {
  paper_id: string | undefined;
  questionList: readonly Question[];
  paper: ExamPaper | null;
  loading: boolean;
  remainingSeconds: number;
  currentIndex: number;
  selectedOption: string;
  /** Keyed by the question id's text form. */
  statusByQuestion: Readonly<Record<string, QuestionStatus>>;
  answerByQuestion: Readonly<Record<string, string>>;
  /** The service accepted the answers: the clock is stopped and no further finish is sent. */
  finished: boolean;
  /** The open finish confirmation's snapshot; at most one is open. */
  confirming: FinishSnapshot | null;
  handIn: HandIn;
  /** This showing's time, on the monotonic clock, and the whole seconds accounted for since it started. */
  time: ShowingTime;
  secondsAccounted: number;
  /** The latest wall and service times seen, and the service's time of the first start, for the journal. */
  seen: TimeSeen;
  /** Clock time (ms) at which the time runs out; 0 until the paper is there. */
  deadline: number;
  /** The last journal write failed: the panel says the answers are only in memory. */
  journalFailed: boolean;
  /** That write was refused for want of room: the panel says the device's storage is full. */
  journalFull: boolean;
  /** Clock time (ms) of the attempt's first start, on this device or another tab's; 0 until the paper is there. */
  startedAt: number;
  handInMark: HandInMark;
  /** The answers were sent before without a reply: the student is asked what to do instead of a silent second hand-in. */
  resendAsked: boolean;
  /** The attempt's key, made when it first started; every hand-in of the attempt carries it. '' until the paper is there. */
  attempt_key: string;
  /** A hand-in waiting for the connection; no answer is given meanwhile. */
  waiting: WaitingHandIn | null;
}

/** A journal's content as the session restores it (already read and checked). */
export interface RestoredAttempt {
  /** The attempt's first start; null when the journal does not know it. */
  startedAt: number | null;
  handIn: HandInMark;
  deadline: number;
  secondsLeft: number;
  currentIndex: number;
  statusByQuestion: Readonly<Record<string, QuestionStatus>>;
  answerByQuestion: Readonly<Record<string, string>>;
  /** The attempt's key; none in a journal written before keys were kept. */
  attempt_key?: string;
  /** None: a journal of an earlier build. */
  seen?: TimeSeen | null;
  /** A hand-in waiting for the connection; none when nothing waits. */
  waiting?: WaitingHandIn;
}

/**
 * Events that read the clocks carry the wall clock (`now`) and the monotonic one (`mono`, the wall
 * clock's reading when left out).
 */
export type ExamEvent =
  | { type: 'clockStarted'; now: number; mono?: number }
  | {
      type: 'questionsLoaded';
      paper: ExamPaper | null;
      questions: readonly Question[];
      now: number;
      mono?: number;
      /** The service's time from the reply's `Date`, if it had one. */
      service?: ServiceReading | null;
      attempt_key?: string;
    }
  | { type: 'loadFailed' }
  /** A journal read at the start (`resumed`), or what another writer stored meanwhile. */
  | { type: 'restored'; attempt: RestoredAttempt; now: number; mono?: number; resumed?: boolean }
  | { type: 'ticked'; now: number; mono?: number }
  /** The panel came back into sight (the app to the foreground, the tab shown). */
  | { type: 'clockCaughtUp'; now: number; mono?: number }
  /** The panel went out of sight, where the device may sleep. */
  | { type: 'wentAway'; now: number; mono?: number }
  /** A reply from the service told its time. */
  | { type: 'serviceTimeSeen'; service: ServiceReading }
  | { type: 'optionSelected'; optionId: string }
  | { type: 'answerSubmitted' }
  | { type: 'movedTo'; index: number }
  | { type: 'finishRequested' }
  | { type: 'finishCancelled' }
  | { type: 'finishConfirmed' }
  | { type: 'handInSent'; now: number }
  /**
   * The hand-in did not go through. `replyMissing`: it may have reached the service (no reply
   * came), so its "sent" mark stays; otherwise the mark is cleared at `now`.
   */
  | {
      type: 'handInFailed';
      expired?: { body: SubmissionBody; score: number; total: number; secondsLeft?: number };
      replyMissing?: boolean;
      now?: number;
    }
  | { type: 'handInAccepted'; now: number }
  /** The hand-in was not sent for want of a connection: it waits for one, with the time left when "Finish" was pressed. */
  | { type: 'handInQueued'; now: number; secondsLeft: number }
  /** The connection returned and this writer claimed the waiting hand-in: it goes out now. */
  | { type: 'connectionReturned'; now: number }
  | { type: 'waitCancelled' }
  /** The student answered the question about answers sent before: the results list, or (confirmed) a new hand-in. */
  | { type: 'resendAnswered' }
  | { type: 'resendConfirmed'; now: number }
  | { type: 'signInRequested' }
  | { type: 'signInDismissed' }
  | { type: 'journalWritten' }
  | { type: 'journalWriteFailed'; storageFull?: boolean };

export interface ExamDerived {
  submittedCount: number;
  attemptedCount: number;
  remainingCount: number;
  total: number;
  currentStatus: QuestionStatus;
  submitAllowed: boolean;
  previousAllowed: boolean;
  nextAllowed: boolean;
  /** A hand-in is in flight: "Finish Exam" is busy. */
  handingIn: boolean;
}

export const TICK_MS = 1000;
export const OPTION_IDS: readonly string[] = ['1', '2', '3', '4'];

export const questionKey = (id: Scalar): string => String(id);

export function initialState(paper_id: string | undefined): ExamState {
  return {
    paper_id,
    questionList: [],
    paper: null,
    loading: true,
    remainingSeconds: 0,
    currentIndex: 0,
    selectedOption: '',
    statusByQuestion: {},
    answerByQuestion: {},
    finished: false,
    confirming: null,
    handIn: { phase: 'idle' },
    time: { origin: 0, last: null, lead: 0, away: false, slept: 0, anchor: null },
    secondsAccounted: 0,
    seen: { wall: 0, service: null, serviceStart: null },
    deadline: 0,
    journalFailed: false,
    journalFull: false,
    startedAt: 0,
    handInMark: NO_MARK,
    resendAsked: false,
    attempt_key: '',
    waiting: null,
  };
}

/**
 * The paper's length in minutes: a number, or text holding one. Anything else, below 0, or too
 * long for the clock to count down in whole seconds (it would read Infinity or never tick), counts as 0.
 */
export function readDuration(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && n > 0 && Number.isSafeInteger(Math.round(n * 60)) ? n : 0;
}

export const durationSeconds = (paper: ExamPaper | null): number => Math.round(readDuration(paper?.duration) * 60);

/** Correct answers among the submitted ones; an `answer` sent as text never matches. */
export function calculateScore(questionList: readonly Question[], answerByQuestion: Readonly<Record<string, string>>): number {
  let score = 0;
  for (const question of questionList) {
    const answer = answerByQuestion[questionKey(question.id)];
    if (answer !== undefined && typeof question.answer === 'number' && parseInt(answer, 10) === question.answer) {
      score += 1;
    }
  }
  return score;
}

/** The clock reached 0:00 on a paper that is shown: no answer can be chosen or submitted any more, only handed in. */
export const timeIsUp = (state: ExamState): boolean => !state.loading && state.questionList.length > 0 && state.remainingSeconds === 0;

export function deriveValues(state: ExamState): ExamDerived {
  let submittedCount = 0;
  let attemptedCount = 0;
  for (const status of Object.values(state.statusByQuestion)) {
    if (status === 'submitted') submittedCount += 1;
    else if (status === 'attempted') attemptedCount += 1;
  }
  const total = state.questionList.length;
  const current = state.questionList[state.currentIndex];
  const currentStatus = (current && state.statusByQuestion[questionKey(current.id)]) || 'not-visited';
  return {
    submittedCount,
    attemptedCount,
    remainingCount: total - submittedCount - attemptedCount,
    total,
    currentStatus,
    submitAllowed:
      !state.finished && !timeIsUp(state) && state.waiting === null && state.selectedOption !== '' && currentStatus !== 'submitted',
    previousAllowed: state.currentIndex > 0,
    nextAllowed: state.currentIndex < total - 1,
    handingIn: state.handIn.phase === 'preparing' || state.handIn.phase === 'sending',
  };
}

/** What a confirmed finish leads to, once the stored profile has been read. */
export type HandInPlan =
  | { kind: 'silent'; reason: string }
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'send'; body: SubmissionBody; score: number; total: number };

export function planHandIn(paper_id: string | undefined, snapshot: FinishSnapshot, stored: string | null, attempt_key = ''): HandInPlan {
  const score = calculateScore(snapshot.questionList, snapshot.answerByQuestion);
  if (!stored) return { kind: 'silent', reason: 'no stored student profile was found.' };
  const enrollment = enrollmentOf(stored);
  if (enrollment === undefined) return { kind: 'alert', title: 'Error', message: 'Enrollment data not found.' };
  const questions: string[] = [];
  const answers: string[] = [];
  for (const question of snapshot.questionList) {
    const answer = snapshot.answerByQuestion[questionKey(question.id)];
    if (answer !== undefined) {
      questions.push(questionKey(question.id));
      answers.push(answer);
    }
  }
  if (questions.length === 0) {
    return { kind: 'alert', title: 'No answers submitted', message: 'Please answer at least one question.' };
  }
  const time_taken = String(Math.max(0, Math.ceil((durationSeconds(snapshot.paper) - snapshot.remainingSeconds) / 60)));
  const body: SubmissionBody = { questions: questions.join(','), answers: answers.join(','), time_taken, enrollment };
  if (paper_id !== undefined) body.paper_id = paper_id;
  if (attempt_key) body.attempt_key = attempt_key;
  return { kind: 'send', body, score, total: snapshot.questionList.length };
}

const readingsOf = (event: { now: number; mono?: number }): Readings => ({ wall: event.now, mono: event.mono ?? event.now });

const secondsSince = (state: ExamState, mono: number): number => Math.floor(elapsedIn(state.time, mono) / TICK_MS);

/** The times a journal keeps, as of a reading of this showing. */
function seenAt(state: ExamState, time: ShowingTime, at: Readings): TimeSeen {
  const service = serviceNow(time, at.mono);
  const seen = state.seen;
  const wall = Math.max(seen.wall, at.wall);
  const latest = service === null || (seen.service !== null && seen.service >= service) ? seen.service : service;
  return wall === seen.wall && latest === seen.service ? seen : { ...seen, wall, service: latest };
}

export function snapshotOf(state: ExamState): FinishSnapshot {
  const { questionList, answerByQuestion, paper, remainingSeconds } = state;
  return { questionList, answerByQuestion, paper, remainingSeconds };
}

const inFlight = (state: ExamState): boolean => state.handIn.phase === 'preparing' || state.handIn.phase === 'sending';

/**
 * Opens the confirmation unless one is open, a hand-in is in flight, or the exam is handed in.
 * Answers sent before without a reply are not sent again silently: the student is asked instead.
 */
function requestFinish(state: ExamState): ExamState {
  // A hand-in waiting for the connection is the finish: no second one is asked for.
  if (state.finished || state.confirming || inFlight(state) || state.waiting) return state;
  if (state.handInMark.kind === 'sent') return state.resendAsked ? state : { ...state, resendAsked: true };
  return { ...state, confirming: snapshotOf(state) };
}

/**
 * Takes in a reading of the clocks (`change`: the panel went out of sight or came back), then takes
 * off every whole second due since the last step, and at least `atLeast`.
 */
function advanceClock(state: ExamState, at: Readings, atLeast: number, change?: { away?: boolean; back?: boolean }): ExamState {
  if (state.finished) return state;
  const time = read(state.time, at, change);
  const timed = { ...state, time, seen: seenAt(state, time, at) };
  // Before the paper the clock stands at 0; the seconds still count as passed.
  if (state.loading) return { ...timed, secondsAccounted: Math.max(state.secondsAccounted, secondsSince(timed, at.mono)) };
  const steps = Math.max(atLeast, secondsSince(timed, at.mono) - state.secondsAccounted);
  if (steps <= 0) return timed;
  const current = state.remainingSeconds;
  return {
    ...timed,
    secondsAccounted: state.secondsAccounted + steps,
    remainingSeconds: current > 0 ? Math.max(0, current - steps) : 0,
  };
}

/**
 * The service told its time: sleep this showing counted that the service disproves is given back,
 * and time the monotonic clock missed is taken. 0:00, once reached, stays.
 */
function takeServiceTime(state: ExamState, service: ServiceReading): ExamState {
  const time = seeService(state.time, service);
  if (time === state.time) return state;
  const timed = { ...state, time };
  if (state.finished || state.loading || state.questionList.length === 0) return timed;
  const at = time.last ?? { wall: service.date, mono: service.mono };
  const due = secondsSince(timed, at.mono);
  if (due > state.secondsAccounted) return advanceClock(timed, at, 0);
  if (due === state.secondsAccounted || state.remainingSeconds === 0) return timed;
  const back = state.secondsAccounted - due;
  return {
    ...timed,
    secondsAccounted: due,
    remainingSeconds: Math.min(durationSeconds(state.paper), state.remainingSeconds + back),
  };
}

function isValidIndex(state: ExamState, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < state.questionList.length;
}

/** The same entries, key for key: a restore that finds nothing new keeps the state's own maps. */
export function sameEntries<T>(a: Readonly<Record<string, T>>, b: Readonly<Record<string, T>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/**
 * Keeps what a journal says of the questions that are still in the paper, and nothing unreadable.
 * Gives the state itself back when the journal adds nothing, so a restore never starts a write.
 */
function restoreInto(state: ExamState, attempt: RestoredAttempt, at: Readings, resumed: boolean): ExamState {
  const now = at.wall;
  const known = new Set(state.questionList.map((question) => questionKey(question.id)));
  const statusByQuestion: Record<string, QuestionStatus> = {};
  const answerByQuestion: Record<string, string> = {};
  for (const [key, status] of Object.entries(attempt.statusByQuestion)) {
    if (known.has(key) && status === 'attempted') statusByQuestion[key] = 'attempted';
  }
  for (const [key, answer] of Object.entries(attempt.answerByQuestion)) {
    if (known.has(key) && OPTION_IDS.includes(answer)) {
      answerByQuestion[key] = answer;
      statusByQuestion[key] = 'submitted';
    }
  }
  // What was submitted here before the restore stays (submitted is final).
  for (const [key, status] of Object.entries(state.statusByQuestion)) {
    if (status === 'submitted') {
      statusByQuestion[key] = 'submitted';
      answerByQuestion[key] = state.answerByQuestion[key];
    } else statusByQuestion[key] ??= status;
  }
  // The first start of either; neither a reload, an edited journal nor a clock set back gives time back.
  const startedAt = attempt.startedAt === null ? state.startedAt : Math.min(state.startedAt, attempt.startedAt);
  const seen = attempt.seen ? mergeSeen(state.seen, attempt.seen) : state.seen;
  // On a resume the time since the journal was written counts; another writer's journal (a second
  // tab, counting on its own clock) only says how much it had left.
  const recorded = resumed
    ? secondsLeftOnResume(
        {
          duration: durationSeconds(state.paper),
          secondsLeft: attempt.secondsLeft,
          startedAt,
          deadline: attempt.deadline,
          seen: attempt.seen ?? null,
        },
        now,
        serviceNow(state.time, at.mono),
      )
    : attempt.secondsLeft;
  const remainingSeconds = Math.min(state.remainingSeconds, recorded);
  const deadline = Math.min(state.deadline, attempt.deadline, now + remainingSeconds * TICK_MS);
  const currentIndex = isValidIndex(state, attempt.currentIndex) ? attempt.currentIndex : state.currentIndex;
  const handInMark = laterMark(state.handInMark, attempt.handIn);
  // A reload keeps the waiting hand-in; once any writer sent or handed in the answers, nothing waits.
  const waiting = handInMark.kind !== 'none' ? null : resumed && attempt.waiting && !state.waiting ? attempt.waiting : state.waiting;
  const next: ExamState = {
    ...state,
    statusByQuestion: sameEntries(statusByQuestion, state.statusByQuestion) ? state.statusByQuestion : statusByQuestion,
    answerByQuestion: sameEntries(answerByQuestion, state.answerByQuestion) ? state.answerByQuestion : answerByQuestion,
    currentIndex,
    remainingSeconds,
    deadline,
    startedAt,
    seen:
      seen.wall === state.seen.wall && seen.service === state.seen.service && seen.serviceStart === state.seen.serviceStart
        ? state.seen
        : seen,
    handInMark: handInMark.kind === state.handInMark.kind && handInMark.at === state.handInMark.at ? state.handInMark : handInMark,
    // A resume that finds the answers sent without a reply asks before anything else.
    resendAsked: state.resendAsked || (resumed && handInMark.kind === 'sent'),
    // The stored key names the attempt: the one its hand-ins went out with.
    attempt_key: attempt.attempt_key ?? state.attempt_key,
    waiting,
  };
  if (handInMark.kind === 'handedIn') {
    // Another writer (a second tab) handed the attempt in: this one is over too.
    Object.assign(next, { finished: true, confirming: null, resendAsked: false, handIn: { phase: 'accepted' } });
  }
  const changed = (Object.keys(next) as (keyof ExamState)[]).some((field) => next[field] !== state[field]);
  return changed ? next : state;
}

function apply(state: ExamState, event: ExamEvent): ExamState {
  switch (event.type) {
    case 'clockStarted': {
      const at = readingsOf(event);
      return { ...state, time: { ...state.time, origin: at.mono, last: at, lead: at.wall - at.mono }, secondsAccounted: 0 };
    }
    case 'questionsLoaded': {
      const remainingSeconds = durationSeconds(event.paper);
      const at = readingsOf(event);
      const read = advanceClock(state, at, 0);
      const time = event.service ? seeService(read.time, event.service) : read.time;
      const service = serviceNow(time, at.mono);
      return {
        ...state,
        paper: event.paper,
        questionList: event.questions,
        // The clock value lands in the same step as the questions, so the zero watch never sees
        // the questions with the clock still at 0.
        remainingSeconds,
        loading: false,
        // The countdown runs from the moment the paper is on screen: seconds spent loading are
        // counted as passed, so a late first tick does not take them off the paper's time.
        secondsAccounted: read.secondsAccounted,
        time,
        seen: { wall: Math.max(state.seen.wall, at.wall), service, serviceStart: service },
        deadline: event.now + remainingSeconds * TICK_MS,
        startedAt: event.now,
        attempt_key: event.attempt_key ?? state.attempt_key,
      };
    }
    case 'loadFailed':
      return { ...state, loading: false };
    case 'restored':
      return state.questionList.length === 0 || state.finished
        ? state
        : restoreInto(state, event.attempt, readingsOf(event), !!event.resumed);
    case 'ticked':
      return advanceClock(state, readingsOf(event), 1);
    case 'clockCaughtUp':
      return advanceClock(state, readingsOf(event), 0, { back: true });
    case 'wentAway':
      return advanceClock(state, readingsOf(event), 0, { away: true });
    case 'serviceTimeSeen':
      return takeServiceTime(state, event.service);
    case 'optionSelected':
      // From 0:00 on nothing more is chosen.
      return timeIsUp(state) ? state : { ...state, selectedOption: event.optionId };
    case 'answerSubmitted': {
      const question = state.questionList[state.currentIndex];
      if (!question || !deriveValues(state).submitAllowed) return state;
      const key = questionKey(question.id);
      return {
        ...state,
        answerByQuestion: { ...state.answerByQuestion, [key]: state.selectedOption },
        statusByQuestion: { ...state.statusByQuestion, [key]: 'submitted' },
      };
    }
    case 'movedTo':
      return isValidIndex(state, event.index) ? { ...state, currentIndex: event.index } : state;
    case 'finishRequested':
      return requestFinish(state);
    case 'finishCancelled':
      return { ...state, confirming: null };
    case 'finishConfirmed':
      if (!state.confirming || inFlight(state) || state.finished) return { ...state, confirming: null };
      return { ...state, confirming: null, handIn: { phase: 'preparing' } };
    case 'resendAnswered':
      return state.resendAsked ? { ...state, resendAsked: false } : state;
    case 'resendConfirmed':
      if (state.finished || inFlight(state) || state.confirming) return { ...state, resendAsked: false };
      // The old mark gives way: this hand-in sets its own when it goes out.
      return {
        ...state,
        resendAsked: false,
        handIn: { phase: 'preparing' },
        handInMark: { kind: 'none', at: Math.max(event.now, state.handInMark.at + 1) },
      };
    case 'handInSent':
      return { ...state, handIn: { phase: 'sending' }, handInMark: { kind: 'sent', at: event.now } };
    case 'handInFailed': {
      const handIn: HandIn = event.expired ? { phase: 'expired', ...event.expired } : { phase: 'idle' };
      const clear = state.handInMark.kind === 'sent' && !event.replyMissing;
      return {
        ...state,
        handIn,
        handInMark: clear ? { kind: 'none', at: Math.max(event.now ?? 0, state.handInMark.at + 1) } : state.handInMark,
      };
    }
    case 'handInAccepted':
      return {
        ...state,
        waiting: null,
        finished: true,
        confirming: null,
        resendAsked: false,
        handIn: { phase: 'accepted' },
        handInMark: { kind: 'handedIn', at: event.now },
      };
    case 'handInQueued':
      if (state.finished || state.waiting) return state;
      return { ...state, handIn: { phase: 'idle' }, waiting: { at: event.now, secondsLeft: event.secondsLeft } };
    case 'connectionReturned':
      // Marked sent as it is claimed: another writer (a second tab) that catches up sends nothing.
      if (!state.waiting || state.finished || inFlight(state)) return state;
      return {
        ...state,
        waiting: null,
        handIn: { phase: 'preparing' },
        handInMark: { kind: 'sent', at: Math.max(event.now, state.handInMark.at + 1) },
      };
    case 'waitCancelled':
      return state.waiting ? { ...state, waiting: null } : state;
    case 'signInRequested':
      return state.handIn.phase === 'expired' ? { ...state, handIn: { ...state.handIn, phase: 'signingIn' } } : state;
    case 'signInDismissed':
      return state.handIn.phase === 'expired' || state.handIn.phase === 'signingIn' ? { ...state, handIn: { phase: 'idle' } } : state;
    case 'journalWritten':
      return state.journalFailed ? { ...state, journalFailed: false, journalFull: false } : state;
    case 'journalWriteFailed': {
      const journalFull = event.storageFull === true;
      return state.journalFailed && state.journalFull === journalFull ? state : { ...state, journalFailed: true, journalFull };
    }
  }
}

/** Applies one event, then the reactions to what it changed. A value set to what it holds is no change. */
export function reduce(before: ExamState, event: ExamEvent): ExamState {
  let next = apply(before, event);
  if (next === before) return before;

  const indexChanged = next.currentIndex !== before.currentIndex;
  const listChanged = next.questionList !== before.questionList;
  const answersChanged = next.answerByQuestion !== before.answerByQuestion;
  const clockChanged = next.remainingSeconds !== before.remainingSeconds;
  const current = next.questionList[next.currentIndex];

  // Visit mark: the question moved to counts as seen ("attempted") unless submitted; the one left keeps its status.
  if (indexChanged && current) {
    const key = questionKey(current.id);
    if (next.statusByQuestion[key] === undefined || next.statusByQuestion[key] === 'not-visited') {
      next = { ...next, statusByQuestion: { ...next.statusByQuestion, [key]: 'attempted' } };
    }
  }
  // Selection sync: the selection shows the current question's submitted answer, so a choice not
  // submitted is dropped on moving away and a submitted one comes back.
  if ((indexChanged || listChanged || answersChanged) && current) {
    const selectedOption = next.answerByQuestion[questionKey(current.id)] ?? '';
    if (selectedOption !== next.selectedOption) next = { ...next, selectedOption };
  }
  // Zero watch: the clock at 0:00 with questions shown asks for the finish; a tick that holds 0 is
  // no change, so it asks once.
  if ((clockChanged || listChanged) && next.remainingSeconds === 0 && next.questionList.length > 0) {
    next = requestFinish(next);
  }
  return next;
}
