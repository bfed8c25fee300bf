// The rules of one attempt at one exam paper, as a pure reducer over past-tense events: no React,
// no timers, no I/O. `reduce` applies an event, then the three reactions (visit mark, selection
// sync, zero watch); the session shell runs the effects that the state asks for.
import { asText, isRecord } from '@/services/replies';
import type { ExamPaper, PaperQuestion, Scalar, SubmissionBody } from '@/services/types';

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
  | { phase: 'expired'; body: SubmissionBody; score: number; total: number }
  | { phase: 'signingIn'; body: SubmissionBody; score: number; total: number }
  | { phase: 'accepted' };

export type { SubmissionBody };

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
  /** Clock time (ms) when the timer started, and the whole seconds accounted for since. */
  clockOrigin: number;
  secondsAccounted: number;
  /** Clock time (ms) at which the time runs out; 0 until the paper is there. */
  deadline: number;
  /** The last journal write failed: the panel says the answers are only in memory. */
  journalFailed: boolean;
}

/** A journal's content as the session restores it (already read and checked). */
export interface RestoredAttempt {
  deadline: number;
  secondsLeft: number;
  currentIndex: number;
  statusByQuestion: Readonly<Record<string, QuestionStatus>>;
  answerByQuestion: Readonly<Record<string, string>>;
}

export type ExamEvent =
  | { type: 'clockStarted'; now: number }
  | { type: 'questionsLoaded'; paper: ExamPaper | null; questions: readonly Question[]; now: number }
  | { type: 'loadFailed' }
  | { type: 'restored'; attempt: RestoredAttempt; now: number }
  | { type: 'ticked'; now: number }
  | { type: 'clockCaughtUp'; now: number }
  | { type: 'optionSelected'; optionId: string }
  | { type: 'answerSubmitted' }
  | { type: 'movedTo'; index: number }
  | { type: 'finishRequested' }
  | { type: 'finishCancelled' }
  | { type: 'finishConfirmed' }
  | { type: 'handInSent' }
  | { type: 'handInFailed'; expired?: { body: SubmissionBody; score: number; total: number } }
  | { type: 'handInAccepted' }
  | { type: 'signInRequested' }
  | { type: 'signInDismissed' }
  | { type: 'journalWritten' }
  | { type: 'journalWriteFailed' };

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
    clockOrigin: 0,
    secondsAccounted: 0,
    deadline: 0,
    journalFailed: false,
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

export function toQuestion(raw: PaperQuestion): Question {
  const options = (['option1', 'option2', 'option3', 'option4'] as const).map((field, index) => ({
    option_id: index + 1,
    option: asText(raw[field]),
  }));
  return { id: raw.id as Scalar, question: asText(raw.question), options, answer: raw.answer };
}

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
    submitAllowed: !state.finished && state.selectedOption !== '' && currentStatus !== 'submitted',
    previousAllowed: state.currentIndex > 0,
    nextAllowed: state.currentIndex < total - 1,
    handingIn: state.handIn.phase === 'preparing' || state.handIn.phase === 'sending',
  };
}

/** 600 → "10:00", 65 → "1:05", 0 → "0:00". */
export function formatRemaining(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The enrollment of a stored profile, or undefined when it has none or cannot be read. */
export function enrollmentOf(stored: string): Scalar | undefined {
  let profile: unknown;
  try {
    profile = JSON.parse(stored);
  } catch {
    // Not JSON: a profile we cannot read has no enrollment.
    return undefined;
  }
  if (!isRecord(profile)) return undefined;
  const enrollment = profile.enrollment;
  if (typeof enrollment === 'number') return Number.isFinite(enrollment) ? enrollment : undefined;
  if (typeof enrollment === 'string' && enrollment !== '') return enrollment;
  return undefined;
}

/** What a confirmed finish leads to, once the stored profile has been read. */
export type HandInPlan =
  | { kind: 'silent'; reason: string }
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'send'; body: SubmissionBody; score: number; total: number };

export function planHandIn(paper_id: string | undefined, snapshot: FinishSnapshot, stored: string | null): HandInPlan {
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
  return { kind: 'send', body, score, total: snapshot.questionList.length };
}

const secondsSince = (state: ExamState, now: number): number => Math.floor((now - state.clockOrigin) / TICK_MS);

function snapshotOf(state: ExamState): FinishSnapshot {
  const { questionList, answerByQuestion, paper, remainingSeconds } = state;
  return { questionList, answerByQuestion, paper, remainingSeconds };
}

/** Opens the confirmation unless one is open, a hand-in is in flight, or the exam is handed in. */
function requestFinish(state: ExamState): ExamState {
  if (state.finished || state.confirming || state.handIn.phase === 'preparing' || state.handIn.phase === 'sending') {
    return state;
  }
  return { ...state, confirming: snapshotOf(state) };
}

/** Takes off every whole second due since the last step, and at least `atLeast`. */
function advanceClock(state: ExamState, now: number, atLeast: number): ExamState {
  if (state.finished || state.loading) {
    // Before the paper the clock stands at 0; the seconds still count as passed.
    return state.loading ? { ...state, secondsAccounted: Math.max(state.secondsAccounted, secondsSince(state, now)) } : state;
  }
  const steps = Math.max(atLeast, secondsSince(state, now) - state.secondsAccounted);
  if (steps <= 0) return state;
  const current = state.remainingSeconds;
  return {
    ...state,
    secondsAccounted: state.secondsAccounted + steps,
    remainingSeconds: current > 0 ? Math.max(0, current - steps) : 0,
  };
}

function isValidIndex(state: ExamState, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < state.questionList.length;
}

/** Keeps what a journal says of the questions that are still in the paper, and nothing unreadable. */
function restoreInto(state: ExamState, attempt: RestoredAttempt, now: number): ExamState {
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
  // Neither a reload nor a clock set back gives time back.
  const byDeadline = Math.floor((attempt.deadline - now) / TICK_MS);
  const remainingSeconds = Math.max(0, Math.min(byDeadline, attempt.secondsLeft, state.remainingSeconds));
  return {
    ...state,
    statusByQuestion,
    answerByQuestion,
    currentIndex: isValidIndex(state, attempt.currentIndex) ? attempt.currentIndex : state.currentIndex,
    remainingSeconds,
    deadline: Math.min(attempt.deadline, now + remainingSeconds * TICK_MS),
    secondsAccounted: Math.max(state.secondsAccounted, secondsSince(state, now)),
  };
}

function apply(state: ExamState, event: ExamEvent): ExamState {
  switch (event.type) {
    case 'clockStarted':
      return { ...state, clockOrigin: event.now, secondsAccounted: 0 };
    case 'questionsLoaded': {
      const remainingSeconds = durationSeconds(event.paper);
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
        secondsAccounted: Math.max(state.secondsAccounted, secondsSince(state, event.now)),
        deadline: event.now + remainingSeconds * TICK_MS,
      };
    }
    case 'loadFailed':
      return { ...state, loading: false };
    case 'restored':
      return state.questionList.length === 0 || state.finished ? state : restoreInto(state, event.attempt, event.now);
    case 'ticked':
      return advanceClock(state, event.now, 1);
    case 'clockCaughtUp':
      return advanceClock(state, event.now, 0);
    case 'optionSelected':
      return { ...state, selectedOption: event.optionId };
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
      if (!state.confirming || state.handIn.phase === 'preparing' || state.handIn.phase === 'sending') {
        return { ...state, confirming: null };
      }
      return { ...state, confirming: null, handIn: { phase: 'preparing' } };
    case 'handInSent':
      return { ...state, handIn: { phase: 'sending' } };
    case 'handInFailed':
      return { ...state, handIn: event.expired ? { phase: 'expired', ...event.expired } : { phase: 'idle' } };
    case 'handInAccepted':
      return { ...state, finished: true, confirming: null, handIn: { phase: 'accepted' } };
    case 'signInRequested':
      return state.handIn.phase === 'expired' ? { ...state, handIn: { ...state.handIn, phase: 'signingIn' } } : state;
    case 'signInDismissed':
      return state.handIn.phase === 'expired' || state.handIn.phase === 'signingIn' ? { ...state, handIn: { phase: 'idle' } } : state;
    case 'journalWritten':
      return state.journalFailed ? { ...state, journalFailed: false } : state;
    case 'journalWriteFailed':
      return state.journalFailed ? state : { ...state, journalFailed: true };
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

  // Visit mark.
  if (indexChanged && current) {
    const key = questionKey(current.id);
    if (next.statusByQuestion[key] === undefined || next.statusByQuestion[key] === 'not-visited') {
      next = { ...next, statusByQuestion: { ...next.statusByQuestion, [key]: 'attempted' } };
    }
  }
  // Selection sync.
  if ((indexChanged || listChanged || answersChanged) && current) {
    const selectedOption = next.answerByQuestion[questionKey(current.id)] ?? '';
    if (selectedOption !== next.selectedOption) next = { ...next, selectedOption };
  }
  // Zero watch.
  if ((clockChanged || listChanged) && next.remainingSeconds === 0 && next.questionList.length > 0) {
    next = requestFinish(next);
  }
  return next;
}

/** Runs a list of events from a state; for tests and for replaying. */
export const reduceAll = (state: ExamState, events: readonly ExamEvent[]): ExamState => events.reduce(reduce, state);
