// The shell around one attempt's pure state (examState.ts): it runs the effects that the state
// asks for — the clock, the two requests, the stored profile, the attempt journal, the alerts and
// the navigator — and turns them back into events. No React here: the panel subscribes through
// a hook, and tests drive it with a clock they step and the real service.
import type { AlertButton, AlertOptions } from '@/components/alert';
import { describeFailure, isRenewalFailure, mayHaveReached } from '@/services/failure';
import { examService, type ExamService } from '@/services/examService';
import { store as appStore } from '@/services/store';
import { ENROLLMENT_NUMBER_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';
import type { LoginOutcome } from '@/services/AuthService';
import type { ExamPaper, PaperQuestion } from '@/services/types';
import { validateForm } from '@/features/login/validateForm';

import { journalKey, journalOf, mergeJournals, readJournal, sameJournal, type JournalOwner, type JournalRecord } from './attemptJournal';
import { ownerProblem } from './attemptOwner';
import { forgetKeptPaper, keepPaper, openKeptPaper, PAPER_NOT_KEPT_MESSAGE, PAPER_NOT_KEPT_TITLE, paperOf } from './keptPaper';
import {
  calculateScore,
  deriveValues,
  enrollmentOf,
  initialState,
  planHandIn,
  questionKey,
  reduce,
  snapshotOf,
  TICK_MS,
  toQuestion,
  type ExamDerived,
  type ExamEvent,
  type ExamState,
  type FinishSnapshot,
  type SubmissionBody,
} from './examState';
import { watchJournal as watchSharedJournal } from './journalWatch';

export {
  calculateScore,
  deriveValues,
  formatRemaining,
  questionKey,
  readDuration,
  type AnswerOption,
  type ExamDerived,
  type ExamState,
  type Question,
  type QuestionStatus,
} from './examState';

export interface ExamClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ExamNavigator {
  push(href: { pathname: '/exam/results'; params: { score: string; totalQuestions: string } } | { pathname: typeof RESULTS_LIST }): void;
}

export type AlertFunction = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => unknown;

export interface ExamLog {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface ExamStore {
  getItem(key: string): Promise<string | null>;
  setItem?(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
}

export interface ExamCollaborators {
  /** The paper and hand-in requests. */
  service?: ExamService;
  /** The stored profile and enrollment number, and the attempt journal. */
  store?: ExamStore;
  navigate: ExamNavigator;
  alert: AlertFunction;
  /** Takes down an alert this session opened, when the panel closes under it. */
  closeAlert?: (handle: unknown) => void;
  log?: ExamLog;
  clock?: ExamClock;
  /** The account login with its stored flag, for signing in again when the session expired. */
  signIn?: (enrollmentNumber: string, mobileNumber: string) => Promise<LoginOutcome>;
  /** The exam's name as the panel shows it, kept on the device with the paper. */
  examName?: string;
  /**
   * Holds a journal write that a touch or a tick asked for until the screen has answered (the
   * next frame drawn); without it the write starts at once. A write on going away never waits.
   */
  afterPaint?: (run: () => void) => void;
  /** Tells of the journal's text each time another writer (a second tab) stores it. */
  watchJournal?: (key: string, listener: (text: string | null) => void) => () => void;
}

type Listener = () => void;

/** While the clock runs, the journal is written at least this often (the time left). */
export const JOURNAL_EVERY_MS = 10_000;

export const SAVE_FAILED_LINE = 'Your answers could not be saved on this device. Keep this screen open until you finish.';

export const SENT_BEFORE_TITLE = 'Answers already sent';
export const CHECK_RESULTS = 'Check results';
export const HAND_IN_AGAIN = 'Hand in again';
export const RESULTS_LIST = '/dashboard/allExamReports';

/** "14:05": the hour and minute of a clock time, as this device shows time. */
export function clockTimeOf(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

export const sentBeforeMessage = (at: number): string =>
  `Your answers were sent at ${clockTimeOf(at)}, but no reply came, so they may have arrived. ` +
  'Check your results first; hand them in again only if this exam is not there.';

export const HANDED_IN_ELSEWHERE_TITLE = 'Already handed in';
export const HANDED_IN_ELSEWHERE = 'This exam was handed in from another window on this device.';

export const realClock: ExamClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export class ExamSession {
  private state: ExamState;
  private derivedFor: ExamState | null = null;
  private derived: ExamDerived | null = null;
  private readonly listeners = new Set<Listener>();

  private readonly service: ExamService;
  private readonly store: ExamStore;
  private readonly navigate: ExamNavigator;
  private readonly alert: AlertFunction;
  private readonly closeAlert?: (handle: unknown) => void;
  private readonly log: ExamLog;
  private readonly clock: ExamClock;
  private readonly signIn?: ExamCollaborators['signIn'];
  private readonly examName: string;
  private readonly afterPaint?: ExamCollaborators['afterPaint'];
  private readonly watchJournal: NonNullable<ExamCollaborators['watchJournal']>;
  private unwatchJournal: (() => void) | undefined;
  private resendHandle: unknown = undefined;

  private timer: unknown = undefined;
  private started = false;
  private closed = false;
  private confirmationHandle: unknown = undefined;

  private owner: JournalOwner | null = null;
  /** Journal operations run one after the other; a write asked for meanwhile runs once after. */
  private journalChain: Promise<void> = Promise.resolve();
  private writeQueued = false;
  /** Set when a queued write must not wait for the next frame; ends the wait if it has begun. */
  private writeHurried = false;
  private hurryWrite: (() => void) | null = null;
  /** A stored journal is being taken in: what it changes is stored already. */
  private takingIn = false;
  private lastWriteAt = 0;

  constructor(paper_id: string | undefined, collaborators: ExamCollaborators) {
    this.service = collaborators.service ?? examService;
    this.store = collaborators.store ?? appStore;
    this.navigate = collaborators.navigate;
    this.alert = collaborators.alert;
    this.closeAlert = collaborators.closeAlert;
    this.log = collaborators.log ?? console;
    this.clock = collaborators.clock ?? realClock;
    this.signIn = collaborators.signIn;
    this.examName = collaborators.examName ?? '';
    this.afterPaint = collaborators.afterPaint;
    this.watchJournal = collaborators.watchJournal ?? watchSharedJournal;
    this.state = initialState(paper_id);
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

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether a confirmation opened by this session is on screen. */
  get confirmationOpen(): boolean {
    return !this.closed && this.state.confirming !== null;
  }

  /** An attempt the student can lose by leaving: questions shown, not handed in. */
  get attemptRunning(): boolean {
    return !this.closed && !this.state.finished && this.state.questionList.length > 0;
  }

  /** Starts the clock and loads the paper, then resumes its journal; once per session. */
  start(): Promise<void> {
    if (this.started || this.closed) return Promise.resolve();
    this.started = true;
    this.dispatch({ type: 'clockStarted', now: this.clock.now() });
    this.timer = this.clock.setInterval(this.tick, TICK_MS);
    return this.fetchQuestions();
  }

  /** Stops the clock; replies that arrive later change nothing on screen. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopClock();
    this.unwatchJournal?.();
    this.unwatchJournal = undefined;
    if (this.state.confirming) this.takeDownConfirmation();
    if (this.resendHandle !== undefined) this.closeAlert?.(this.resendHandle);
    this.listeners.clear();
  }

  async fetchQuestions(): Promise<void> {
    // Read alongside the request, so that a resumed attempt shows in the same step as its paper.
    const journal = this.openJournal();
    const outcome = await this.service.fetchPaper(this.state.paper_id);
    if (this.closed) return;
    if (outcome.kind === 'failed') {
      this.log.error('Error fetching questions:', describeFailure(outcome.error));
      // No answer from the service (no network, as a rule): the attempt this device keeps goes on.
      if ((await this.resumeFromDevice(journal)) || this.closed) return;
      this.dispatch({ type: 'loadFailed' });
      return;
    }
    if (outcome.kind === 'refused') {
      this.dispatch({ type: 'loadFailed' });
      this.log.warn('Failed to load questions:', outcome.message ?? '');
      return;
    }
    const { paper: result, listed } = outcome.value;
    if (!listed) this.log.warn('Failed to load questions:', 'the paper has no list of questions');
    const questions = outcome.value.questions.map(toQuestion);
    const resumed = await journal;
    if (this.closed) return;
    const now = this.clock.now();
    const events: ExamEvent[] = [{ type: 'questionsLoaded', paper: result, questions, now }];
    if (resumed && questions.length > 0) events.push({ type: 'restored', attempt: resumed, now, resumed: true });
    this.dispatch(...events);
    if (questions.length > 0) this.keepPaper(result, outcome.value.questions, resumed === null);
    this.watchOwnJournal();
  }

  /** From now on, what another writer (a second tab) stores of this attempt becomes this session's. */
  private watchOwnJournal(): void {
    const owner = this.owner;
    if (owner && this.state.questionList.length > 0 && !this.closed) {
      this.unwatchJournal = this.watchJournal(journalKey(owner), (text) => this.adoptJournal(text));
    }
  }

  private get keptStore() {
    const store = this.store;
    return {
      getItem: (key: string) => store.getItem(key),
      setItem: (key: string, value: string) => store.setItem?.(key, value) ?? Promise.resolve(),
      removeItem: (key: string) => store.removeItem?.(key) ?? Promise.resolve(),
    };
  }

  /** Keeps the paper as it arrived, for a start with no network; a first start hears if it cannot. */
  private keepPaper(paper: ExamPaper | null, questions: PaperQuestion[], firstStart: boolean): void {
    const owner = this.owner;
    if (!owner) return;
    const kept = { examName: this.examName, duration: paper?.duration, questions };
    this.runJournal(async () => {
      const outcome = await keepPaper(this.keptStore, owner, kept, this.clock.now(), this.log);
      if (outcome === 'tooLarge' && firstStart && !this.closed) this.alert(PAPER_NOT_KEPT_TITLE, PAPER_NOT_KEPT_MESSAGE);
    });
  }

  /** A handed-in attempt needs its paper no more. */
  private forgetPaper(): void {
    const owner = this.owner;
    if (owner) this.runJournal(() => forgetKeptPaper(this.keptStore, owner, this.log));
  }

  /** The attempt from the device alone: its journal and its kept paper, when both are there. */
  private async resumeFromDevice(journal: Promise<JournalRecord | null>): Promise<boolean> {
    const resumed = await journal;
    const owner = this.owner;
    if (!resumed || !owner || this.closed) return false;
    const kept = await openKeptPaper(this.keptStore, owner, this.log);
    if (!kept || this.closed) return false;
    const now = this.clock.now();
    this.dispatch(
      { type: 'questionsLoaded', paper: paperOf(kept), questions: kept.questions.map(toQuestion), now },
      { type: 'restored', attempt: resumed, now, resumed: true },
    );
    this.watchOwnJournal();
    return true;
  }

  /**
   * What another writer stored: its answers and marks become this session's. What is taken in is
   * stored already, so nothing is written back, unless this session holds something the stored
   * journal lacks (two writes that crossed).
   */
  private adoptJournal(text: string | null): void {
    const owner = this.owner;
    if (!owner || this.closed) return;
    const reading = readJournal(text, owner);
    if (reading.kind !== 'found') return;
    this.takeIn(reading.record);
    const stored = reading.record;
    const merged = mergeJournals(stored, journalOf(this.state, owner, this.clock.now()), this.questionIds());
    if (!this.state.finished && !sameJournal(stored, { ...merged, currentIndex: stored.currentIndex })) this.writeJournal();
  }

  /** Restores a stored journal into the state without the write that a change would ask for. */
  private takeIn(record: JournalRecord): void {
    this.takingIn = true;
    try {
      this.dispatch({ type: 'restored', attempt: { ...record, currentIndex: this.state.currentIndex }, now: this.clock.now() });
    } finally {
      this.takingIn = false;
    }
  }

  /** The question ids of the paper on screen, which a journal's entries must belong to. */
  private questionIds(): string[] {
    return this.state.questionList.map((question) => questionKey(question.id));
  }

  /** The signed-in student's journal for this paper, if there is one that can be resumed. */
  private async openJournal(): Promise<JournalRecord | null> {
    const paper_id = this.state.paper_id;
    if (paper_id === undefined) return null;
    let student: string | null;
    try {
      student = await this.store.getItem(ENROLLMENT_NUMBER_KEY);
    } catch (error) {
      this.log.warn('Unable to read the signed-in student:', describeFailure(error));
      return null;
    }
    if (!student) return null;
    const owner = { student, paper_id };
    this.owner = owner;
    const key = journalKey(owner);
    try {
      const reading = readJournal(await this.store.getItem(key), owner);
      // A handed-in attempt is over: "Start Exam" begins a new one.
      if (reading.kind === 'found') return reading.record.handIn.kind === 'handedIn' ? null : reading.record;
      if (reading.kind === 'unreadable') {
        this.log.warn('Discarded an unreadable exam journal:', reading.reason);
        await this.store.removeItem?.(key);
      }
    } catch (error) {
      this.log.warn('Unable to read the exam journal:', describeFailure(error));
    }
    return null;
  }

  private tick = (): void => {
    this.dispatch({ type: 'ticked', now: this.clock.now() });
  };

  /** Brings the clock up to real time at once (the app came back to the foreground). */
  catchUpClock(): void {
    if (this.timer === undefined) return;
    this.dispatch({ type: 'clockCaughtUp', now: this.clock.now() });
  }

  private stopClock(): void {
    if (this.timer !== undefined) {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  selectOption = (optionId: string): void => {
    this.dispatch({ type: 'optionSelected', optionId });
  };

  handleSubmit = (): void => {
    const before = this.state;
    this.dispatch({ type: 'answerSubmitted' });
    if (this.state.answerByQuestion !== before.answerByQuestion) this.alert('Success', 'Answer submitted successfully!');
  };

  handlePrevious = (): void => {
    this.dispatch({ type: 'movedTo', index: this.state.currentIndex - 1 });
  };

  handleNext = (): void => {
    this.dispatch({ type: 'movedTo', index: this.state.currentIndex + 1 });
  };

  jumpTo = (index: number): void => {
    this.dispatch({ type: 'movedTo', index });
  };

  calculateScore = (): number => calculateScore(this.state.questionList, this.state.answerByQuestion);

  /** Asks for confirmation; "Finish" hands in the answers as they stood when it opened. */
  handleFinishExam = (): void => {
    if (this.closed) return;
    this.dispatch({ type: 'finishRequested' });
  };

  /** The student the form signs in again: the one whose answers are being handed in. */
  get signInEnrollment(): string {
    const handIn = this.state.handIn;
    return handIn.phase === 'signingIn' || handIn.phase === 'expired' ? String(handIn.body.enrollment) : '';
  }

  /**
   * Signs the student in again after the session expired at the finish, then sends the same
   * lists again. Yields what went wrong, for the form to show, or '' once the hand-in is sent.
   */
  signInAgain = async (mobileNumber: string): Promise<string> => {
    const handIn = this.state.handIn;
    if (this.closed || handIn.phase !== 'signingIn' || !this.signIn) return '';
    const enrollment = String(handIn.body.enrollment);
    const problem = validateForm(enrollment, mobileNumber);
    if (problem) return problem;
    let outcome: LoginOutcome;
    try {
      outcome = await this.signIn(enrollment, mobileNumber.trim());
    } catch (error) {
      outcome = { success: false, message: describeFailure(error) };
    }
    if (!outcome.success) return outcome.message || 'Login failed. Try again.';
    // Another tab may have signed someone else in meanwhile: their session never hands in these answers.
    const signedIn = await this.store.getItem(ENROLLMENT_NUMBER_KEY).catch(() => null);
    const notOwner = ownerProblem(this.owner?.student ?? enrollment, signedIn);
    if (notOwner) return notOwner;
    if (this.closed || this.state.handIn !== handIn) return '';
    void this.send(handIn.body, handIn.score, handIn.total);
    return '';
  };

  /** The sign-in form was closed without signing in; the exam goes on as it was. */
  dismissSignIn = (): void => {
    this.dispatch({ type: 'signInDismissed' });
  };

  private showConfirmation(): void {
    this.confirmationHandle = this.alert(
      'Finish Exam',
      'Are you sure you want to finish the exam?',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => this.dispatch({ type: 'finishCancelled' }) },
        { text: 'Finish', onPress: this.confirmFinish },
      ],
      { cancelable: false },
    );
  }

  private takeDownConfirmation(): void {
    if (this.confirmationHandle !== undefined) this.closeAlert?.(this.confirmationHandle);
    this.confirmationHandle = undefined;
  }

  private confirmFinish = (): void => {
    const snapshot = this.state.confirming;
    this.confirmationHandle = undefined;
    this.dispatch({ type: 'finishConfirmed' });
    if (snapshot && this.state.handIn.phase === 'preparing') void this.prepare(snapshot);
  };

  /**
   * The finish, once confirmed: first what other tabs stored of this attempt, so every answer
   * submitted on this device goes in; then the stored profile, and the signed-in student, who must
   * be the attempt's own.
   */
  private async prepare(confirmed: FinishSnapshot): Promise<void> {
    await this.catchUpWithJournal();
    if (this.state.finished) {
      this.notify(HANDED_IN_ELSEWHERE_TITLE, HANDED_IN_ELSEWHERE);
      return;
    }
    if (this.state.handInMark.kind === 'sent') {
      // Another tab sent the answers meanwhile, and no reply has come: ask, as a resume would.
      this.dispatch({ type: 'handInFailed', replyMissing: true }, { type: 'finishRequested' });
      return;
    }
    const snapshot: FinishSnapshot = { ...confirmed, answerByQuestion: { ...this.state.answerByQuestion, ...confirmed.answerByQuestion } };
    let stored: string | null;
    let signedIn: string | null;
    try {
      stored = await this.store.getItem(STUDENT_DATA_KEY);
      signedIn = await this.store.getItem(ENROLLMENT_NUMBER_KEY);
    } catch (error) {
      this.log.error('Error reading the stored profile:', describeFailure(error));
      this.dispatch({ type: 'handInFailed' });
      return;
    }
    const plan = planHandIn(this.state.paper_id, snapshot, stored);
    if (plan.kind !== 'send') {
      this.dispatch({ type: 'handInFailed' });
      if (plan.kind === 'silent') this.log.error('Submission Error:', plan.reason);
      else this.notify(plan.title, plan.message);
      return;
    }
    const owner = this.owner;
    const notOwner = owner && ownerProblem(owner.student, signedIn, enrollmentOf(stored ?? ''));
    if (owner && notOwner) {
      // Someone else is signed in here now: these answers go in under their own student, or not at all.
      const body = { ...plan.body, enrollment: owner.student };
      this.dispatch({ type: 'handInFailed', expired: { body, score: plan.score, total: plan.total } });
      this.offerSignIn(notOwner);
      return;
    }
    await this.send(plan.body, plan.score, plan.total);
  }

  /** Brings in what other writers stored of the journal, and waits for the writes asked for so far. */
  private async catchUpWithJournal(): Promise<void> {
    const owner = this.owner;
    await this.journalChain;
    if (!owner) return;
    try {
      this.adoptJournal(await this.store.getItem(journalKey(owner)));
    } catch (error) {
      this.log.warn('Unable to read the exam journal:', describeFailure(error));
    }
  }

  /** The hand-in cannot go under this session: "Sign in again" opens the form for the attempt's student. */
  private offerSignIn(message: string): void {
    if (this.closed) return;
    this.alert('Error', message, [
      { text: 'OK', onPress: () => this.dispatch({ type: 'signInDismissed' }) },
      { text: 'Sign in again', onPress: () => this.dispatch({ type: 'signInRequested' }) },
    ]);
  }

  /** The answers went out before without a reply: the results list, or the hand-in once more. */
  private showResendQuestion(): void {
    const at = this.state.handInMark.at;
    this.resendHandle = this.alert(
      SENT_BEFORE_TITLE,
      sentBeforeMessage(at),
      [
        {
          text: CHECK_RESULTS,
          onPress: () => {
            this.resendHandle = undefined;
            this.dispatch({ type: 'resendAnswered' });
            if (!this.closed) this.navigate.push({ pathname: RESULTS_LIST });
          },
        },
        { text: HAND_IN_AGAIN, onPress: this.handInAgain },
      ],
      { cancelable: false },
    );
  }

  /** The student chose to hand the answers in once more, as they stand now. */
  private handInAgain = (): void => {
    this.resendHandle = undefined;
    this.dispatch({ type: 'resendConfirmed', now: this.clock.now() });
    if (this.state.handIn.phase === 'preparing') void this.prepare(snapshotOf(this.state));
  };

  /**
   * Sends the lists. The journal says "sent at T" first (or the hand-in goes without it, when it
   * cannot be stored); an accepted hand-in marks it "handed in", a failure known not to have
   * reached the service clears the mark, and only a missing reply keeps it.
   */
  private async send(body: SubmissionBody, score: number, total: number): Promise<void> {
    this.dispatch({ type: 'handInSent', now: this.clock.now() });
    await this.journalChain;
    const outcome = await this.service.submitPaper(body);
    const now = this.clock.now();
    if (outcome.kind === 'failed') {
      const error = outcome.error;
      this.log.error('Submission Error:', describeFailure(error));
      if (isRenewalFailure(error)) {
        this.dispatch({ type: 'handInFailed', expired: { body, score, total }, now });
        this.offerSignIn('An error occurred while submitting the exam.');
        return;
      }
      this.dispatch({ type: 'handInFailed', replyMissing: mayHaveReached(error), now });
      this.notify('Error', 'An error occurred while submitting the exam.');
      return;
    }
    if (outcome.kind === 'ok') {
      this.dispatch({ type: 'handInAccepted', now });
      if (!this.closed) {
        this.navigate.push({ pathname: '/exam/results', params: { score: String(score), totalQuestions: String(total) } });
      }
      return;
    }
    this.dispatch({ type: 'handInFailed', now });
    this.notify('Submission Failed', outcome.message ?? 'Try again later.');
  }

  /** An alert about the finish; none once the panel is gone. */
  private notify(title: string, message: string): void {
    if (!this.closed) this.alert(title, message);
  }

  /** Applies events, tells the listeners once, then runs the effects of what changed. */
  private dispatch(...events: ExamEvent[]): void {
    const before = this.state;
    let next = before;
    for (const event of events) next = reduce(next, event);
    if (next === before) return;
    this.state = next;
    if (!this.closed) this.listeners.forEach((listener) => listener());
    this.runEffects(before, next);
  }

  private runEffects(before: ExamState, after: ExamState): void {
    if (after.finished && !before.finished) {
      this.stopClock();
      // Kept, marked handed in, until the sweep: no other tab writes the attempt back to life.
      this.writeJournal();
      this.forgetPaper();
    }
    if (!this.closed) {
      if (after.confirming && !before.confirming) this.showConfirmation();
      else if (!after.confirming && before.confirming && this.confirmationHandle !== undefined) this.takeDownConfirmation();
      if (after.resendAsked && !before.resendAsked) this.showResendQuestion();
      else if (!after.resendAsked && before.resendAsked && this.resendHandle !== undefined) {
        this.closeAlert?.(this.resendHandle);
        this.resendHandle = undefined;
      }
    }
    if (after.finished || after.questionList.length === 0) return;
    const progressed =
      after.questionList !== before.questionList ||
      after.statusByQuestion !== before.statusByQuestion ||
      after.answerByQuestion !== before.answerByQuestion ||
      after.currentIndex !== before.currentIndex ||
      after.handInMark !== before.handInMark;
    const due = after.remainingSeconds !== before.remainingSeconds && this.clock.now() - this.lastWriteAt >= JOURNAL_EVERY_MS;
    if ((progressed || due) && !this.takingIn) this.writeJournal();
  }

  private runJournal(job: () => Promise<void>): void {
    this.journalChain = this.journalChain.then(job, job);
  }

  /** Writes the journal now (the app goes to the background, where it may be ended). */
  saveJournal(): void {
    if (this.attemptRunning) this.writeJournal(true);
  }

  /**
   * Writes the journal, merged with what another writer (a second tab) stored meanwhile, unless
   * the merge says nothing new; then takes in what the other writer added. Taking it in changes the
   * state only when there is something new, and what it changes is already stored: no write follows.
   */
  private writeJournal(now = false): void {
    const owner = this.owner;
    const setItem = this.store.setItem?.bind(this.store);
    if (!owner || !setItem) return;
    if (this.writeQueued) {
      if (now) {
        this.writeHurried = true;
        this.hurryWrite?.();
      }
      return;
    }
    this.writeQueued = true;
    this.writeHurried = now;
    this.lastWriteAt = this.clock.now();
    const wait = this.afterPaint;
    this.runJournal(async () => {
      if (wait && !this.writeHurried) await new Promise<void>((resolve) => wait((this.hurryWrite = resolve)));
      this.hurryWrite = null;
      this.writeQueued = false;
      const key = journalKey(owner);
      const ours = journalOf(this.state, owner, this.clock.now());
      try {
        const stored = readJournal(await this.store.getItem(key), owner);
        const record = stored.kind === 'found' ? mergeJournals(stored.record, ours, this.questionIds()) : ours;
        if (stored.kind !== 'found' || !sameJournal(stored.record, record)) await setItem(key, JSON.stringify(record));
        this.dispatch({ type: 'journalWritten' });
        if (!this.closed) this.takeIn(record);
      } catch (error) {
        this.log.warn('Unable to save the exam journal:', describeFailure(error));
        this.dispatch({ type: 'journalWriteFailed' });
      }
    });
  }

  /** Settles once every journal operation asked for so far has ended; for tests and benchmarks. */
  journalSettled(): Promise<void> {
    return this.journalChain;
  }
}
