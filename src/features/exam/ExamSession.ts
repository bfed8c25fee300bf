// The logic of one attempt at one exam paper: loading, the clock, per-question progress, moving
// between questions and the finish. No React here: the panel subscribes to it through a hook, and
// tests drive it with a clock they step and the real service.
import { api } from '@/services/api';
import { describeFailure } from '@/services/failure';
import { asText, isRecord, readMessage } from '@/services/replies';
import { postJson } from '@/services/request';
import { store as appStore } from '@/services/store';
import { STUDENT_DATA_KEY } from '@/services/storeKeys';
import type { ExamPaper, Scalar } from '@/services/types';
import type { AlertButton, AlertOptions } from '@/components/alert';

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
}

export interface ExamDerived {
  submittedCount: number;
  attemptedCount: number;
  remainingCount: number;
  total: number;
  currentStatus: QuestionStatus;
  submitAllowed: boolean;
  previousAllowed: boolean;
  nextAllowed: boolean;
}

export interface ExamClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ExamNavigator {
  push(href: { pathname: '/exam/results'; params: { score: string; totalQuestions: string } }): void;
}

export type AlertFunction = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => unknown;

export interface ExamLog {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface ExamCollaborators {
  client?: { post(path: string, fields: Record<string, unknown>): Promise<unknown> };
  store?: { getItem(key: string): Promise<string | null> };
  navigate: ExamNavigator;
  alert: AlertFunction;
  /** Takes down an alert this session opened, when the panel closes under it. */
  closeAlert?: (handle: unknown) => void;
  log?: ExamLog;
  clock?: ExamClock;
}

type Listener = () => void;

interface FinishSnapshot {
  questionList: readonly Question[];
  answerByQuestion: Readonly<Record<string, string>>;
  paper: ExamPaper | null;
  remainingSeconds: number;
}

const TICK_MS = 1000;

export const realClock: ExamClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const questionKey = (id: Scalar): string => String(id);

/**
 * The paper's length in minutes: a number, or text holding one. Anything else, below 0, or too
 * long for the clock to count down in whole seconds (it would read Infinity or never tick), counts as 0.
 */
export function readDuration(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && n > 0 && Number.isSafeInteger(Math.round(n * 60)) ? n : 0;
}

function toQuestion(raw: Record<string, unknown>): Question {
  const options = (['option1', 'option2', 'option3', 'option4'] as const).map((field, index) => ({
    option_id: index + 1,
    option: asText(raw[field]),
  }));
  return { id: raw.id as Scalar, question: asText(raw.question), options, answer: raw.answer };
}

/** Correct answers among the submitted ones; an `answer` sent as text never matches. */
export function calculateScore(
  questionList: readonly Question[],
  answerByQuestion: Readonly<Record<string, string>>,
): number {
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
    submitAllowed: state.selectedOption !== '' && currentStatus !== 'submitted',
    previousAllowed: state.currentIndex > 0,
    nextAllowed: state.currentIndex < total - 1,
  };
}

/** 600 → "10:00", 65 → "1:05", 0 → "0:00". */
export function formatRemaining(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

function enrollmentOf(stored: string): Scalar | undefined {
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

export class ExamSession {
  private state: ExamState;
  private derivedFor: ExamState | null = null;
  private derived: ExamDerived | null = null;
  private readonly listeners = new Set<Listener>();

  private readonly client: NonNullable<ExamCollaborators['client']>;
  private readonly store: NonNullable<ExamCollaborators['store']>;
  private readonly navigate: ExamNavigator;
  private readonly alert: AlertFunction;
  private readonly closeAlert?: (handle: unknown) => void;
  private readonly log: ExamLog;
  private readonly clock: ExamClock;

  private timer: unknown = undefined;
  private started = false;
  private closed = false;
  /** Clock time when the timer started, and the whole seconds accounted for since. */
  private clockOrigin = 0;
  private secondsAccounted = 0;
  private confirmation: { handle: unknown } | null = null;
  private submitting = false;

  constructor(paper_id: string | undefined, collaborators: ExamCollaborators) {
    this.client = collaborators.client ?? { post: postJson };
    this.store = collaborators.store ?? appStore;
    this.navigate = collaborators.navigate;
    this.alert = collaborators.alert;
    this.closeAlert = collaborators.closeAlert;
    this.log = collaborators.log ?? console;
    this.clock = collaborators.clock ?? realClock;
    this.state = {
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
    };
  }

  getState = (): ExamState => this.state;

  getDerived = (): ExamDerived => {
    if (this.derivedFor !== this.state || !this.derived) {
      this.derived = deriveValues(this.state);
      this.derivedFor = this.state;
    }
    return this.derived;
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts the clock and loads the paper; once per session. Settles when the load has ended. */
  start(): Promise<void> {
    if (this.started || this.closed) return Promise.resolve();
    this.started = true;
    this.clockOrigin = this.clock.now();
    this.secondsAccounted = 0;
    this.timer = this.clock.setInterval(this.tick, TICK_MS);
    return this.fetchQuestions();
  }

  /** Stops the clock; replies that arrive later change nothing on screen. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopClock();
    if (this.confirmation) {
      this.closeAlert?.(this.confirmation.handle);
      this.confirmation = null;
    }
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async fetchQuestions(): Promise<void> {
    this.update({ loading: true });
    let body: unknown;
    try {
      body = await this.client.post(api.getPaperQuestions, { paper_id: this.state.paper_id });
    } catch (error) {
      if (this.closed) return;
      this.update({ loading: false });
      this.log.error('Error fetching questions:', describeFailure(error));
      return;
    }
    if (this.closed) return;
    if (!isRecord(body) || body.code !== 1) {
      this.update({ loading: false });
      this.log.warn('Failed to load questions:', readMessage(body) ?? '');
      return;
    }
    const result = isRecord(body.result) ? (body.result as ExamPaper & Record<string, unknown>) : null;
    const rawQuestions: unknown[] = result && Array.isArray(result.questions) ? result.questions : [];
    if (!result || !Array.isArray(result.questions)) {
      this.log.warn('Failed to load questions:', 'the paper has no list of questions');
    }
    const questionList = rawQuestions.filter(isRecord).map(toQuestion);
    // The countdown runs from the moment the paper is on screen: seconds spent loading are
    // counted as passed, so a late first tick does not take them off the paper's time.
    this.secondsAccounted = Math.max(this.secondsAccounted, this.secondsSinceStart());
    // The clock value lands in the same step as the questions, so the zero watch never sees
    // the questions with the clock still at 0.
    this.update({
      paper: result,
      remainingSeconds: Math.round(readDuration(result?.duration) * 60),
      questionList,
      loading: false,
    });
  }

  /** A regular tick takes one second off; a late one takes off every whole second since the last. */
  private tick = (): void => {
    this.advanceClock(1);
  };

  /** Brings the clock up to real time at once (the app came back to the foreground). */
  catchUpClock(): void {
    if (this.timer === undefined) return;
    this.advanceClock(0);
  }

  private advanceClock(atLeast: number): void {
    if (this.closed || this.state.finished) return;
    const due = this.secondsSinceStart();
    const steps = Math.max(atLeast, due - this.secondsAccounted);
    if (steps <= 0) return;
    this.secondsAccounted += steps;
    const current = this.state.remainingSeconds;
    this.update({ remainingSeconds: current > 0 ? Math.max(0, current - steps) : 0 });
  }

  /** Whole seconds of real time since the clock started. */
  private secondsSinceStart(): number {
    return Math.floor((this.clock.now() - this.clockOrigin) / TICK_MS);
  }

  private stopClock(): void {
    if (this.timer !== undefined) {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  selectOption = (optionId: string): void => {
    this.update({ selectedOption: optionId });
  };

  handleSubmit = (): void => {
    if (!this.getDerived().submitAllowed) return;
    const question = this.state.questionList[this.state.currentIndex];
    if (!question) return;
    const key = questionKey(question.id);
    this.update({
      answerByQuestion: { ...this.state.answerByQuestion, [key]: this.state.selectedOption },
      statusByQuestion: { ...this.state.statusByQuestion, [key]: 'submitted' },
    });
    this.alert('Success', 'Answer submitted successfully!');
  };

  handlePrevious = (): void => {
    if (this.state.currentIndex > 0) this.update({ currentIndex: this.state.currentIndex - 1 });
  };

  handleNext = (): void => {
    if (this.state.currentIndex < this.state.questionList.length - 1) {
      this.update({ currentIndex: this.state.currentIndex + 1 });
    }
  };

  jumpTo = (index: number): void => {
    if (Number.isInteger(index) && index >= 0 && index < this.state.questionList.length) {
      this.update({ currentIndex: index });
    }
  };

  calculateScore = (): number => calculateScore(this.state.questionList, this.state.answerByQuestion);

  /** Asks for confirmation; "Finish" hands in the answers as they stood when it opened. */
  handleFinishExam = (): void => {
    if (this.closed || this.state.finished || this.confirmation) return;
    const { questionList, answerByQuestion, paper, remainingSeconds } = this.state;
    const snapshot: FinishSnapshot = { questionList, answerByQuestion, paper, remainingSeconds };
    const confirmation: { handle: unknown } = { handle: undefined };
    this.confirmation = confirmation;
    const settle = () => {
      if (this.confirmation === confirmation) this.confirmation = null;
    };
    confirmation.handle = this.alert(
      'Finish Exam',
      'Are you sure you want to finish the exam?',
      [
        { text: 'Cancel', style: 'cancel', onPress: settle },
        {
          text: 'Finish',
          onPress: () => {
            settle();
            void this.finish(snapshot);
          },
        },
      ],
      { cancelable: false },
    );
  };

  /** Whether a confirmation opened by this session is on screen. */
  get confirmationOpen(): boolean {
    return this.confirmation !== null;
  }

  private async finish(snapshot: FinishSnapshot): Promise<void> {
    if (this.closed || this.state.finished || this.submitting) return;
    const score = calculateScore(snapshot.questionList, snapshot.answerByQuestion);

    let stored: string | null;
    try {
      stored = await this.store.getItem(STUDENT_DATA_KEY);
    } catch (error) {
      this.log.error('Error reading the stored profile:', describeFailure(error));
      return;
    }
    if (!stored) {
      this.log.error('Submission Error:', 'no stored student profile was found.');
      return;
    }
    const enrollment = enrollmentOf(stored);
    if (enrollment === undefined) {
      this.notify('Error', 'Enrollment data not found.');
      return;
    }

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
      this.notify('No answers submitted', 'Please answer at least one question.');
      return;
    }

    const durationSeconds = Math.round(readDuration(snapshot.paper?.duration) * 60);
    const time_taken = String(Math.max(0, Math.ceil((durationSeconds - snapshot.remainingSeconds) / 60)));

    this.submitting = true;
    let body: unknown;
    try {
      body = await this.client.post(api.submitPaper, {
        paper_id: this.state.paper_id,
        questions: questions.join(','),
        answers: answers.join(','),
        time_taken,
        enrollment,
      });
    } catch (error) {
      this.submitting = false;
      this.log.error('Submission Error:', describeFailure(error));
      this.notify('Error', 'An error occurred while submitting the exam.');
      return;
    }
    this.submitting = false;
    if (isRecord(body) && body.code === 1) {
      this.stopClock();
      this.update({ finished: true });
      if (!this.closed) {
        this.navigate.push({
          pathname: '/exam/results',
          params: { score: String(score), totalQuestions: String(snapshot.questionList.length) },
        });
      }
      return;
    }
    this.notify('Submission Failed', readMessage(body) ?? 'Try again later.');
  }

  /** An alert about the finish; none once the panel is gone. */
  private notify(title: string, message: string): void {
    if (!this.closed) this.alert(title, message);
  }

  /** Applies a change, then the three reactions, then tells the listeners once. */
  private update(patch: Partial<ExamState>): void {
    const before = this.state;
    let next: ExamState = { ...before };
    let changed = false;
    for (const key of Object.keys(patch) as (keyof ExamState)[]) {
      if (!Object.is(before[key], patch[key])) {
        (next as unknown as Record<string, unknown>)[key] = patch[key];
        changed = true;
      }
    }
    if (!changed) return;

    const indexChanged = next.currentIndex !== before.currentIndex;
    const listChanged = next.questionList !== before.questionList;
    const answersChanged = next.answerByQuestion !== before.answerByQuestion;
    const clockChanged = next.remainingSeconds !== before.remainingSeconds;
    const current = next.questionList[next.currentIndex];

    // Visit mark.
    if (indexChanged && current) {
      const key = questionKey(current.id);
      if (next.statusByQuestion[key] !== 'submitted' && next.statusByQuestion[key] !== 'attempted') {
        next = { ...next, statusByQuestion: { ...next.statusByQuestion, [key]: 'attempted' } };
      }
    }
    // Selection sync.
    if ((indexChanged || listChanged || answersChanged) && current) {
      const selectedOption = next.answerByQuestion[questionKey(current.id)] ?? '';
      if (selectedOption !== next.selectedOption) next = { ...next, selectedOption };
    }

    this.state = next;
    if (!this.closed) this.listeners.forEach((listener) => listener());

    // Zero watch, once the state is in place.
    if ((clockChanged || listChanged) && next.remainingSeconds === 0 && next.questionList.length > 0) {
      this.handleFinishExam();
    }
  }
}
