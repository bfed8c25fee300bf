// The shell around one attempt: the student's touches, the clock and the I/O's results go in as
// events, and it runs the effects the rules give (examEffects.ts, handInRules.ts). No React here:
// the panel subscribes through a hook; tests drive it with a clock they step and the real service.
import { watchConnection } from '@/services/connectivity';
import { describeFailure } from '@/services/failure';
import { withRenewalLock } from '@/services/renewalLock';
import { latestServiceTime, type ServiceReading } from '@/services/serviceTime';
import { store as appStore } from '@/services/store';
import { ENROLLMENT_NUMBER_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';

import { examService, handInReplyOf, type ExamService } from './api';
import { JournalKeeper, RECORD_REFUSED_MESSAGE, RECORD_REFUSED_TITLE } from './attemptJournal';
import type { RecordOwner } from './attemptRecords';
import { newAttemptKey } from './attemptKey';
import { advance, attemptRunning, leavingEffects, paperFromDevice, paperReplied, replyStep, RUNS_AFTER_CLOSE } from './examEffects';
import type { AlertReply, Asked, ExamEffect, ExamHref, PlannedHandIn, SessionAlert, Step } from './examEffects';
import { deriveValues, initialState, TICK_MS } from './examState';
import type { ExamDerived, ExamEvent, ExamState, FinishSnapshot } from './examState';
import * as rules from './handInRules';
import { watchJournal as watchSharedJournal } from './journalWatch';
import { forgetKeptPaper, keepAttemptPaper, keptAttempt } from './keptPaper';
import { realClock, type ExamClock, type ExamCollaborators, type ExamLog, type ExamStore } from './sessionCollaborators';

export class ExamSession {
  private state: ExamState;
  private derived: { of: ExamState; values: ExamDerived } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly service: ExamService;
  private readonly store: ExamStore;
  private readonly log: ExamLog;
  private readonly clock: ExamClock;
  private readonly journal: JournalKeeper;
  private timer: unknown = undefined;
  /** The service time last handed to the rules. */
  private serviceSeen: ServiceReading | null = null;
  private started = false;
  private closed = false;
  /** A record of this attempt was refused as changed on the device, and the student not yet told. */
  private refusedUntold = false;
  /** The open questions' alerts, to take down when the state no longer asks them. */
  private readonly asked = new Map<Asked, unknown>();
  /** Watching the connection for a waiting hand-in, and what it last said. */
  private unwatchConnection: (() => void) | null = null;
  private online = false;
  private claiming = false;

  constructor(
    paper_id: string | undefined,
    private readonly collaborators: ExamCollaborators,
  ) {
    this.service = collaborators.service ?? examService;
    this.store = collaborators.store ?? appStore;
    this.log = collaborators.log ?? console;
    this.clock = collaborators.clock ?? realClock;
    this.state = initialState(paper_id);
    const device = {
      store: this.store,
      log: this.log,
      now: () => this.clock.now(),
      monotonic: () => this.readClocks().mono,
      afterPaint: collaborators.afterPaint,
      refused: this.refused,
    };
    this.journal = new JournalKeeper(
      { ...device, watch: collaborators.watchJournal ?? watchSharedJournal },
      { examName: collaborators.examName, state: () => this.state, closed: () => this.closed, dispatch: (event) => this.dispatch(event) },
    );
  }

  getState = (): ExamState => this.state;

  getDerived = (): ExamDerived => {
    if (this.derived?.of !== this.state) this.derived = { of: this.state, values: deriveValues(this.state) };
    return this.derived.values;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** An attempt the student can lose by leaving: questions shown, not handed in. */
  get attemptRunning(): boolean {
    return !this.closed && attemptRunning(this.state);
  }

  /** The student the sign-in form signs in again. */
  get signInEnrollment(): string {
    return rules.signInEnrollmentOf(this.state);
  }

  /** Starts the clock and loads the paper, then resumes its journal; once per session. */
  start(): Promise<void> {
    if (this.started || this.closed) return Promise.resolve();
    this.started = true;
    this.dispatch({ type: 'clockStarted', ...this.readClocks() });
    this.timer = this.clock.setInterval(() => this.dispatch(...this.newServiceTime(), { type: 'ticked', ...this.readClocks() }), TICK_MS);
    return this.fetchQuestions();
  }

  /** Stops the clock and takes down its questions; replies that arrive later change nothing on screen. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopClock();
    this.journal.close();
    this.unwatchConnection?.();
    this.unwatchConnection = null;
    for (const asked of [...this.asked.keys()]) this.takeDown(asked);
    this.listeners.clear();
  }

  async fetchQuestions(): Promise<void> {
    // Read alongside the request, so that a resumed attempt shows in the same step as its paper.
    const journal = this.journal.open(this.state.paper_id);
    const outcome = await this.service.fetchPaper(this.state.paper_id);
    if (this.closed) return;
    if (outcome.kind !== 'failed') {
      const resumed = outcome.kind === 'ok' ? await journal : null;
      if (!this.closed) {
        this.run(paperReplied(outcome, resumed, this.clock.now(), this.collaborators.examName ?? '', newAttemptKey(), this.paperClocks()));
      }
      this.tellRefused();
      return;
    }
    this.log.error('Error fetching questions:', describeFailure(outcome.error));
    // No answer from the service (no network, as a rule): the attempt this device keeps goes on.
    const kept = await keptAttempt(this.store, journal, () => this.journal.owner, this.log, this.refused);
    if (!this.closed) this.run(paperFromDevice(kept, this.clock.now(), newAttemptKey(), this.paperClocks()));
    this.tellRefused();
  }

  private refused = (): void => {
    this.refusedUntold = true;
  };

  /** Once the paper shows: the student hears that what the device kept was not used. */
  private tellRefused(): void {
    if (!this.refusedUntold) return;
    this.refusedUntold = false;
    this.perform([{ kind: 'alert', alert: { title: RECORD_REFUSED_TITLE, message: RECORD_REFUSED_MESSAGE } }]);
  }

  /** Brings the clock up to real time at once (the app came back to the foreground). */
  catchUpClock(): void {
    if (this.timer !== undefined) this.dispatch(...this.newServiceTime(), { type: 'clockCaughtUp', ...this.readClocks() });
  }

  private readClocks(): { now: number; mono: number } {
    const now = this.clock.now();
    return { now, mono: this.clock.monotonic?.() ?? now };
  }

  private paperClocks(): { mono: number; service: ServiceReading | null } {
    const service = (this.serviceSeen = (this.collaborators.serviceTime ?? latestServiceTime)());
    return { mono: this.readClocks().mono, service };
  }

  /** The service's time, when a reply has told it since the last look. */
  private newServiceTime(): ExamEvent[] {
    const service = (this.collaborators.serviceTime ?? latestServiceTime)();
    if (!service || service === this.serviceSeen) return [];
    this.serviceSeen = service;
    return [{ type: 'serviceTimeSeen', service }];
  }

  private stopClock(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  selectOption = (optionId: string): void => this.dispatch({ type: 'optionSelected', optionId });
  handleSubmit = (): void => this.dispatch({ type: 'answerSubmitted' });
  handlePrevious = (): void => this.dispatch({ type: 'movedTo', index: this.state.currentIndex - 1 });
  handleNext = (): void => this.dispatch({ type: 'movedTo', index: this.state.currentIndex + 1 });
  jumpTo = (index: number): void => this.dispatch({ type: 'movedTo', index });

  /** Asks for confirmation; "Finish" hands in the answers as they stood when it opened. */
  handleFinishExam = (): void => {
    if (!this.closed) this.dispatch({ type: 'finishRequested' });
  };

  /**
   * Signs the student in again after the session expired at the finish, then sends the same
   * lists again. Yields what went wrong, for the form to show, or '' once the hand-in is sent.
   */
  signInAgain = async (mobileNumber: string): Promise<string> => {
    const signIn = this.collaborators.signIn;
    const request = rules.signInAgainRequest(this.state, mobileNumber);
    if (this.closed || !signIn) return '';
    if (request.kind !== 'signIn') return request.message;
    const outcome = await signIn(request.enrollment, request.mobileNumber).catch(rules.signInFailed);
    const signedIn = outcome.success ? await this.store.getItem(ENROLLMENT_NUMBER_KEY).catch(() => null) : null;
    const after = rules.afterSignInAgain(this.state, request, outcome, signedIn, this.journal.owner?.student);
    if (!this.closed) this.perform(after.effects);
    return after.message;
  };

  /** The student gives up waiting for the connection: nothing goes out, and "Finish Exam" can be pressed again. */
  cancelWaiting = (): void => this.dispatch({ type: 'waitCancelled' });

  /** The sign-in form was closed without signing in; the exam goes on as it was. */
  dismissSignIn = (): void => this.dispatch({ type: 'signInDismissed' });

  /** Writes the journal now (the app goes to the background, where it may be ended or the device sleep). */
  saveJournal = (): void => {
    if (this.closed) return;
    if (this.timer !== undefined) this.dispatch({ type: 'wentAway', ...this.readClocks() });
    this.perform(leavingEffects(this.state));
  };

  /** Settles once every journal operation asked for so far has ended; for tests and benchmarks. */
  journalSettled = (): Promise<void> => this.journal.settled();

  /** The finish, once confirmed: first what other tabs stored of this attempt, then as the rules say. */
  private async prepare(confirmed: FinishSnapshot): Promise<void> {
    await this.journal.catchUp();
    this.run(rules.afterCatchUp(this.state, confirmed));
  }

  /** The stored profile and the signed-in student, who must be the attempt's own. */
  private async readProfile(snapshot: FinishSnapshot): Promise<void> {
    let step: Step;
    try {
      const stored = await this.store.getItem(STUDENT_DATA_KEY);
      const signedIn = await this.store.getItem(ENROLLMENT_NUMBER_KEY);
      step = rules.withProfile(this.state, snapshot, stored, signedIn, this.journal.owner?.student);
    } catch (error) {
      step = rules.profileUnreadable(describeFailure(error));
    }
    this.run(step);
  }

  /** Sends the lists once the journal says "sent at T" (or could not say it), and takes in the reply. */
  private async send(handIn: PlannedHandIn): Promise<void> {
    this.dispatch({ type: 'handInSent', now: this.clock.now() });
    await this.journal.settled();
    const reply = handInReplyOf(await this.service.submitPaper(handIn.body));
    this.run(rules.afterHandIn(reply, handIn, this.clock.now()));
  }

  /** From now on, a connection that returns sends the waiting hand-in. */
  private awaitConnection(): void {
    this.unwatchConnection ??= (this.collaborators.watchConnection ?? watchConnection)((online) => {
      this.online = online;
      if (online) void this.sendWaiting();
    });
    if (this.online) void this.sendWaiting();
  }

  /**
   * One writer of the attempt at a time (the tabs' shared lock): catch up with the journal, claim
   * the waiting hand-in (marked sent, and stored so before the lock is let go), then send it. A
   * writer that comes after finds it sent and sends nothing.
   */
  private async sendWaiting(): Promise<void> {
    if (this.claiming || this.closed || !this.state.waiting) return;
    this.claiming = true;
    const oneAtATime = this.collaborators.oneAtATime ?? ((run: () => Promise<void>) => withRenewalLock(run));
    try {
      await oneAtATime(async () => {
        await this.journal.catchUp();
        if (this.closed || !this.state.waiting) return;
        this.dispatch({ type: 'connectionReturned', now: this.clock.now() });
        await this.journal.settled();
      });
    } catch (error) {
      this.log.error('Error sending the waiting hand-in:', describeFailure(error));
    } finally {
      this.claiming = false;
    }
  }

  private keep(owner: RecordOwner, kept: Parameters<typeof keepAttemptPaper>[2]): Promise<ExamEffect[]> {
    return keepAttemptPaper(this.store, owner, kept, this.clock.now(), this.log);
  }

  private show(alert: SessionAlert, asked?: Asked): unknown {
    const buttons = alert.buttons?.map(({ text, style, reply }) => ({
      text,
      ...(style && { style }),
      onPress: () => this.answer(reply, asked),
    }));
    return this.collaborators.alert(alert.title, alert.message, buttons, alert.fixed && { cancelable: false });
  }

  private answer(reply: AlertReply, asked: Asked | undefined): void {
    if (asked) this.asked.delete(asked);
    this.run(replyStep(reply, this.clock.now(), { examName: this.collaborators.examName ?? '', at: this.state.handInMark.at }));
  }

  private navigateTo(href: ExamHref, replace?: true): void {
    const { navigate } = this.collaborators;
    if (replace && navigate.replace) navigate.replace(href);
    else navigate.push(href);
  }

  private takeDown(asked: Asked): void {
    if (this.asked.has(asked)) this.collaborators.closeAlert?.(this.asked.get(asked));
    this.asked.delete(asked);
  }

  private run(step: Step): void {
    this.dispatch(...step.events);
    this.perform(step.effects);
  }

  /** Applies events, tells the listeners once, then runs the effects the rules give. */
  private dispatch(...events: ExamEvent[]): void {
    const { state, effects } = advance(this.state, events);
    if (state !== this.state) {
      this.state = state;
      if (!this.closed) this.listeners.forEach((listener) => listener());
    }
    this.perform(effects);
  }

  /** Runs effects in order; once the panel has closed, only those that run after it (RUNS_AFTER_CLOSE). */
  private perform(effects: readonly ExamEffect[]): void {
    for (const effect of effects) if (!this.closed || RUNS_AFTER_CLOSE[effect.kind]) this.runEffect(effect);
  }

  private runEffect(effect: ExamEffect): void {
    switch (effect.kind) {
      case 'stopClock':
        return this.stopClock();
      case 'saveJournal':
        return this.journal.write(effect.hurry);
      case 'saveJournalIfDue':
        return this.journal.writeIfDue();
      case 'forgetPaper':
        return this.journal.runForOwner((owner) => forgetKeptPaper(this.store, owner, this.log));
      case 'keepPaper':
        return this.journal.runForOwner(async (owner) => this.perform(await this.keep(owner, effect)));
      case 'watchJournal':
        return this.journal.watch();
      case 'prepareHandIn':
        return void this.prepare(effect.snapshot);
      case 'readProfile':
        return void this.readProfile(effect.snapshot);
      case 'send':
        return void this.send(effect.handIn);
      case 'awaitConnection':
        return this.awaitConnection();
      case 'log':
        return this.log[effect.level](effect.label, effect.text);
      case 'takeDown':
        return this.takeDown(effect.asked);
      case 'ask':
        return void this.asked.set(effect.asked, this.show(effect.alert, effect.asked));
      case 'alert':
        return void this.show(effect.alert);
      case 'navigate':
        return this.navigateTo(effect.href, effect.replace);
      default:
        return effect satisfies never;
    }
  }
}
