// What the exam session is to do about a step of an attempt: the events it applies, run through
// the reducer, and the effects they call for, worked out from the rules alone. The shell runs the
// effects in the order given and decides nothing of its own.
import type { ServiceOutcome } from '@/services/failure';
import type { ExamPaper, PaperQuestion, SubmissionBody } from '@/services/types';

import { toQuestion, type PaperReading } from './api';
import { reduce, snapshotOf, type ExamEvent, type ExamState, type FinishSnapshot, type RestoredAttempt } from './examState';
import type { ServiceReading } from './attemptTime';
import { clockTimeOf } from './timeText';

export const RESULTS_LIST = '/dashboard/allExamReports';

/** The results list as "Check results" opens it: looking for this exam's result, dated `since` or later. */
export type ResultsCheck = { checking: string; since: string };

export type ExamHref =
  | { pathname: '/exam/results'; params: { score: string; totalQuestions: string } }
  | { pathname: typeof RESULTS_LIST; params?: ResultsCheck };

/** What a button of one of the session's alerts answers. */
export type AlertReply = 'finishCancelled' | 'finishConfirmed' | 'signInDismissed' | 'signInRequested' | 'resultsChecked' | 'handInAgain';

export interface SessionAlert {
  title: string;
  message: string;
  /** None: the alert's own acknowledgement button. */
  buttons?: { text: string; style?: 'cancel'; reply: AlertReply }[];
  /** Not closed by a touch beside it. */
  fixed?: true;
}

/** The two questions the session takes down again once the state no longer asks them. */
export type Asked = 'confirmation' | 'resend';

/** A hand-in as planned: the request's body, and the score and total the results screen shows. */
export interface PlannedHandIn {
  body: SubmissionBody;
  score: number;
  total: number;
  /** The time left when "Finish" was pressed, kept should the hand-in have to wait for the connection. */
  secondsLeft?: number;
}

export type ExamEffect =
  | { kind: 'stopClock' }
  /** Store the journal; `hurry`: at once, without waiting for the next frame. */
  | { kind: 'saveJournal'; hurry?: true }
  /** The clock moved: store the journal if it has not been stored for a while. */
  | { kind: 'saveJournalIfDue' }
  | { kind: 'forgetPaper' }
  /** Keep the paper as it arrived, for a start with no network; a first start hears if it cannot. */
  | { kind: 'keepPaper'; paper: { examName: string; duration: unknown; questions: PaperQuestion[] }; firstStart: boolean }
  /** From now on, take in what another writer (a second tab) stores of the attempt. */
  | { kind: 'watchJournal' }
  | { kind: 'ask'; asked: Asked; alert: SessionAlert }
  | { kind: 'takeDown'; asked: Asked }
  | { kind: 'alert'; alert: SessionAlert }
  /** A confirmed finish: catch up with the journal, then go on as `afterCatchUp` says. */
  | { kind: 'prepareHandIn'; snapshot: FinishSnapshot }
  /** Read the stored profile and the signed-in student, then go on as `withProfile` says. */
  | { kind: 'readProfile'; snapshot: FinishSnapshot }
  | { kind: 'send'; handIn: PlannedHandIn }
  /** A hand-in waits: once the device is online, claim it (one writer of the attempt only) and send it. */
  | { kind: 'awaitConnection' }
  /** `replace`: the screen takes the panel's place, so that Back does not lead into it again. */
  | { kind: 'navigate'; href: ExamHref; replace?: true }
  | { kind: 'log'; level: 'warn' | 'error'; label: string; text: string };

/**
 * Whether an effect still runs once the panel has closed. The I/O does (the clock stopped, the
 * journal and the kept paper written, a hand-in under way carried to the service), so that nothing
 * the student did is lost; what the student would see (a question, an alert, another screen) does
 * not, for no panel is left to show it over.
 */
export const RUNS_AFTER_CLOSE: Readonly<Record<ExamEffect['kind'], boolean>> = {
  stopClock: true,
  saveJournal: true,
  saveJournalIfDue: true,
  forgetPaper: true,
  keepPaper: true,
  watchJournal: true,
  prepareHandIn: true,
  readProfile: true,
  send: true,
  // No panel is left to show the outcome; the journal keeps the waiting for the next showing.
  awaitConnection: false,
  log: true,
  takeDown: true,
  ask: false,
  alert: false,
  navigate: false,
};

/** The clocks besides the wall clock, read when the paper came: the monotonic one and the service's. */
export interface PaperClocks {
  mono: number;
  service: ServiceReading | null;
}

/** Events to apply, then effects to run. */
export interface Step {
  events: ExamEvent[];
  effects: ExamEffect[];
}

export const SENT_BEFORE_TITLE = 'Answers already sent';
export const CHECK_RESULTS = 'Check results';
export const HAND_IN_AGAIN = 'Hand in again';

export const sentBeforeMessage = (at: number): string =>
  `Your answers were sent at ${clockTimeOf(at)}, but no reply came, so they may have arrived. ` +
  'Check your results first; hand them in again only if this exam is not there.';

export const CONFIRMATION: SessionAlert = {
  title: 'Finish Exam',
  message: 'Are you sure you want to finish the exam?',
  buttons: [
    { text: 'Cancel', style: 'cancel', reply: 'finishCancelled' },
    { text: 'Finish', reply: 'finishConfirmed' },
  ],
  fixed: true,
};

export const SUBMITTED: SessionAlert = { title: 'Success', message: 'Answer submitted successfully!' };

/** The answers went out before without a reply: the results list, or the hand-in once more. */
export const resendQuestion = (sentAt: number): SessionAlert => ({
  title: SENT_BEFORE_TITLE,
  message: sentBeforeMessage(sentAt),
  buttons: [
    { text: CHECK_RESULTS, reply: 'resultsChecked' },
    { text: HAND_IN_AGAIN, reply: 'handInAgain' },
  ],
  fixed: true,
});

/** A day as the service dates its results (YYYY-MM-DD), on this device's calendar. */
const dayOf = (at: number): string => {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What an alert's button leads to, pressed at `now`. "Check results" looks for the exam's result
 * from the day before the answers went out on (the service's calendar may be a day off this one).
 */
export function replyStep(reply: AlertReply, now: number, sent?: { examName: string; at: number }): Step {
  switch (reply) {
    case 'resultsChecked': {
      const params = sent && { checking: sent.examName, since: dayOf(sent.at - DAY_MS) };
      return {
        events: [{ type: 'resendAnswered' }],
        effects: [{ kind: 'navigate', href: { pathname: RESULTS_LIST, params }, replace: true }],
      };
    }
    case 'handInAgain':
      return { events: [{ type: 'resendConfirmed', now }], effects: [] };
    default:
      return { events: [{ type: reply }], effects: [] };
  }
}

/**
 * The paper has come, from the service or as the device kept it, with the journal to resume, if
 * any: both in one step, so that a resumed attempt shows with its paper. A paper from the service
 * is kept on the device under `examName`. `attemptKey`: the key of an attempt that starts now; a
 * resumed journal's own key wins over it.
 */
export function paperLoaded(
  paper: ExamPaper | null,
  arrived: PaperQuestion[],
  resumed: RestoredAttempt | null,
  now: number,
  examName?: string,
  attemptKey?: string,
  clocks?: PaperClocks,
): Step {
  const events: ExamEvent[] = [
    {
      type: 'questionsLoaded',
      paper,
      questions: arrived.map(toQuestion),
      now,
      mono: clocks?.mono,
      service: clocks?.service,
      attempt_key: attemptKey,
    },
  ];
  if (arrived.length === 0) return { events, effects: [] };
  if (resumed) events.push({ type: 'restored', attempt: resumed, now, mono: clocks?.mono, resumed: true });
  const kept = { examName: examName ?? '', duration: paper?.duration, questions: arrived };
  const keep: ExamEffect[] = examName === undefined ? [] : [{ kind: 'keepPaper', paper: kept, firstStart: resumed === null }];
  return { events, effects: [...keep, { kind: 'watchJournal' }] };
}

/** The service's reply to the paper request, with the journal to resume if the paper came. */
export function paperReplied(
  outcome: Exclude<ServiceOutcome<PaperReading>, { kind: 'failed' }>,
  resumed: RestoredAttempt | null,
  now: number,
  examName: string,
  attemptKey?: string,
  clocks?: PaperClocks,
): Step {
  if (outcome.kind === 'refused') {
    return {
      events: [{ type: 'loadFailed' }],
      effects: [{ kind: 'log', level: 'warn', label: 'Failed to load questions:', text: outcome.message ?? '' }],
    };
  }
  const { paper, questions, listed } = outcome.value;
  const loaded = paperLoaded(paper, questions, resumed, now, examName, attemptKey, clocks);
  if (listed) return loaded;
  const unlisted: ExamEffect = {
    kind: 'log',
    level: 'warn',
    label: 'Failed to load questions:',
    text: 'the paper has no list of questions',
  };
  return { events: loaded.events, effects: [unlisted, ...loaded.effects] };
}

/** No answer from the service: the attempt the device keeps (its journal and its paper), or none. */
export function paperFromDevice(
  kept: { resumed: RestoredAttempt; paper: { duration: unknown; questions: PaperQuestion[] } } | null,
  now: number,
  attemptKey?: string,
  clocks?: PaperClocks,
): Step {
  if (!kept) return { events: [{ type: 'loadFailed' }], effects: [] };
  const { duration, questions } = kept.paper;
  return paperLoaded({ duration, questions }, questions, kept.resumed, now, undefined, attemptKey, clocks);
}

/** An attempt the student can lose by leaving: questions shown, not handed in. */
export const attemptRunning = (state: ExamState): boolean => !state.finished && state.questionList.length > 0;

/** Going away (the app to the background, where it may be ended): the journal takes the attempt at once. */
export const leavingEffects = (state: ExamState): ExamEffect[] => (attemptRunning(state) ? [{ kind: 'saveJournal', hurry: true }] : []);

/** Whether the attempt moved on in what its journal keeps (the time left aside). */
const progressed = (before: ExamState, after: ExamState): boolean =>
  after.questionList !== before.questionList ||
  after.statusByQuestion !== before.statusByQuestion ||
  after.answerByQuestion !== before.answerByQuestion ||
  after.currentIndex !== before.currentIndex ||
  after.handInMark !== before.handInMark ||
  after.waiting !== before.waiting;

/** Another writer's journal taken in: what it changes is stored already. */
const takenIn = (event: ExamEvent): boolean => event.type === 'restored' && !event.resumed;

/** The effects of one event on its own: the ones that say what the event did, not what it changed. */
function eventEffects(before: ExamState, after: ExamState, event: ExamEvent): ExamEffect[] {
  if (after === before) return [];
  switch (event.type) {
    case 'answerSubmitted':
      return [{ kind: 'alert', alert: SUBMITTED }];
    case 'finishConfirmed':
      return before.confirming && after.handIn.phase === 'preparing' ? [{ kind: 'prepareHandIn', snapshot: before.confirming }] : [];
    case 'resendConfirmed':
      return before.handIn.phase !== 'preparing' && after.handIn.phase === 'preparing'
        ? [{ kind: 'prepareHandIn', snapshot: snapshotOf(after) }]
        : [];
    // Caught up already as it was claimed: on to the stored profile, with the time taken of the "Finish".
    case 'connectionReturned':
      return before.waiting && after.handIn.phase === 'preparing'
        ? [{ kind: 'readProfile', snapshot: { ...snapshotOf(after), remainingSeconds: before.waiting.secondsLeft } }]
        : [];
    default:
      return [];
  }
}

/**
 * Applies events in one step and says what the shell is to do: the end of the attempt (clock
 * stopped, journal marked, kept paper gone), the questions to ask or take down, the journal to
 * store as the attempt moves on, and what each event itself asks for.
 */
export function advance(before: ExamState, events: readonly ExamEvent[]): { state: ExamState; effects: ExamEffect[] } {
  let state = before;
  const own: ExamEffect[] = [];
  for (const event of events) {
    const prior = state;
    state = reduce(state, event);
    own.push(...eventEffects(prior, state, event));
  }
  if (state === before) return { state, effects: own };
  const effects: ExamEffect[] = [];
  if (state.finished && !before.finished) {
    // Kept, marked handed in, until the sweep: no other tab writes the attempt back to life.
    effects.push({ kind: 'stopClock' }, { kind: 'saveJournal' }, { kind: 'forgetPaper' });
  }
  if (state.confirming && !before.confirming) effects.push({ kind: 'ask', asked: 'confirmation', alert: CONFIRMATION });
  else if (!state.confirming && before.confirming) effects.push({ kind: 'takeDown', asked: 'confirmation' });
  if (state.resendAsked && !before.resendAsked) effects.push({ kind: 'ask', asked: 'resend', alert: resendQuestion(state.handInMark.at) });
  else if (!state.resendAsked && before.resendAsked) effects.push({ kind: 'takeDown', asked: 'resend' });
  if (state.waiting && !before.waiting) effects.push({ kind: 'awaitConnection' });
  if (attemptRunning(state) && !events.every(takenIn)) {
    if (progressed(before, state)) effects.push({ kind: 'saveJournal' });
    else if (state.remainingSeconds !== before.remainingSeconds) effects.push({ kind: 'saveJournalIfDue' });
  }
  return { state, effects: [...effects, ...own] };
}
