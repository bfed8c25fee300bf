// The attempt journal: what a student did on a paper, kept on the device so that a reload, a new
// tab or an app the phone killed resumes the attempt instead of starting it again. One versioned
// JSON record per student and paper in the app's key-value store, which seals it (sealedRecords.ts):
// a record changed outside this app is refused, and the student told.
import { describeFailure, isStorageFull } from '@/services/failure';
import { isRecord, readStoredRecord } from '@/services/replies';
import { isRecordRefused, SEALED_PREFIX, sealedFacts } from '@/services/sealedRecords';
import type { KeyValueStore } from '@/services/store';
import { ENROLLMENT_NUMBER_KEY } from '@/services/storeKeys';

import { isAttemptKey } from './attemptKey';
import { isRecordKey, journalKey, openRecord, storedText, type AttemptStore, type RecordOwner, type RecordReading } from './attemptRecords';
import {
  laterMark,
  NO_MARK,
  questionKey,
  sameEntries,
  OPTION_IDS,
  type ExamEvent,
  type ExamState,
  type HandInMark,
  type WaitingHandIn,
  type QuestionStatus,
  type RestoredAttempt,
} from './examState';
import { mergeSeen, type TimeSeen } from './attemptTime';

// Reading a journal (for the panel's resume, or for a screen that offers one):
//   journalKey(owner)            the store key of a student's journal of a paper (attemptRecords.ts)
//   readJournal(text, owner)     the stored text read for that owner: none, found or unreadable;
//                                every earlier version is read too, so an update keeps attempts
//   isOpenAttempt(record, now)   whether a found journal is an attempt that can still be resumed
// Writing is the exam session's alone, through its JournalKeeper: it merges (mergeJournals)
// before it stores.

/** Version 2 added the first start (`startedAt`) and the hand-in mark (`handIn`). */
export const JOURNAL_VERSION = 2;
/** Journals this long past their deadline are removed at start-up. */
export const JOURNAL_KEPT_MS = 24 * 60 * 60 * 1000;
/** While the clock runs, the journal is written at least this often (the time left). */
export const JOURNAL_EVERY_MS = 10_000;

export const SAVE_FAILED_LINE = 'Your answers could not be saved on this device. Keep this screen open until you finish.';

export const RECORD_REFUSED_TITLE = 'Saved answers not used';
export const RECORD_REFUSED_MESSAGE =
  'What this device kept of this exam was changed outside this app, so it was not used. Only what you answer now will be handed in.';

export interface JournalRecord extends RestoredAttempt {
  version: typeof JOURNAL_VERSION;
  paper_id: string;
  student: string;
  writtenAt: number;
  /** The exam's name as the panel showed it, for the dashboard; journals written before lack it. */
  examName?: string;
}

/** The journal of the state as it stands. */
export function journalOf(state: ExamState, owner: RecordOwner, now: number, examName?: string): JournalRecord {
  return {
    version: JOURNAL_VERSION,
    paper_id: owner.paper_id,
    student: owner.student,
    writtenAt: now,
    ...(examName !== undefined && { examName }),
    startedAt: state.startedAt,
    handIn: state.handInMark,
    deadline: state.deadline,
    secondsLeft: state.remainingSeconds,
    currentIndex: state.currentIndex,
    statusByQuestion: state.statusByQuestion,
    answerByQuestion: state.answerByQuestion,
    ...(state.attempt_key && { attempt_key: state.attempt_key }),
    seen: state.seen,
    ...(state.waiting && { waiting: state.waiting }),
  };
}

export type JournalReading = RecordReading<JournalRecord>;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readStatuses(value: unknown): Record<string, QuestionStatus> | undefined {
  if (!isRecord(value)) return undefined;
  const statuses: Record<string, QuestionStatus> = {};
  for (const [key, status] of Object.entries(value)) {
    if (status === 'attempted' || status === 'submitted') statuses[key] = status;
  }
  return statuses;
}

function readAnswers(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const answers: Record<string, string> = {};
  for (const [key, answer] of Object.entries(value)) {
    if (typeof answer === 'string' && OPTION_IDS.includes(answer)) answers[key] = answer;
  }
  return answers;
}

function readMark(value: unknown): HandInMark | undefined {
  if (!isRecord(value) || !isFiniteNumber(value.at)) return undefined;
  return value.kind === 'none' || value.kind === 'sent' || value.kind === 'handedIn' ? { kind: value.kind, at: value.at } : undefined;
}

const orNull = (value: unknown): number | null | undefined => (value === null ? null : isFiniteNumber(value) ? value : undefined);

/** A hand-in waiting for the connection; anything unreadable is none, and the student finishes again. */
function readWaiting(value: unknown): WaitingHandIn | undefined {
  if (!isRecord(value) || !isFiniteNumber(value.at) || !isFiniteNumber(value.secondsLeft) || value.secondsLeft < 0) return undefined;
  return { at: value.at, secondsLeft: Math.floor(value.secondsLeft) };
}

/** The times the attempt has seen; a journal written before they were kept has none. */
function readSeen(value: unknown): TimeSeen | null {
  if (!isRecord(value) || !isFiniteNumber(value.wall)) return null;
  const service = orNull(value.service);
  const serviceStart = orNull(value.serviceStart);
  return service === undefined || serviceStart === undefined ? null : { wall: value.wall, service, serviceStart };
}

/** The fields of a version 2 journal that version 1 lacked: it knew no first start and no hand-in. */
function versionFields(value: Record<string, unknown>): Pick<JournalRecord, 'startedAt' | 'handIn'> | string {
  if (value.version === 1) return { startedAt: null, handIn: NO_MARK };
  if (value.version !== JOURNAL_VERSION) return `version ${String(value.version)}`;
  const handIn = readMark(value.handIn);
  if (!handIn) return 'missing fields';
  if (value.startedAt !== null && !isFiniteNumber(value.startedAt)) return 'missing fields';
  return { startedAt: value.startedAt, handIn };
}

/** Reads a stored journal for its owner, of this version or an earlier one; anything else is unreadable and should go. */
export function readJournal(text: string | null, owner: RecordOwner): JournalReading {
  const stored = readStoredRecord(text);
  if (stored.kind !== 'record') return stored;
  const { value } = stored;
  const added = versionFields(value);
  if (typeof added === 'string') return { kind: 'unreadable', reason: added };
  if (value.paper_id !== owner.paper_id) return { kind: 'unreadable', reason: 'another paper' };
  if (value.student !== owner.student) return { kind: 'unreadable', reason: 'another student' };
  const statusByQuestion = readStatuses(value.statusByQuestion);
  const answerByQuestion = readAnswers(value.answerByQuestion);
  const { deadline, secondsLeft, currentIndex, writtenAt, examName } = value;
  if (
    !statusByQuestion ||
    !answerByQuestion ||
    !isFiniteNumber(deadline) ||
    !isFiniteNumber(secondsLeft) ||
    !isFiniteNumber(writtenAt) ||
    !Number.isInteger(currentIndex)
  ) {
    return { kind: 'unreadable', reason: 'missing fields' };
  }
  return {
    kind: 'found',
    record: {
      version: JOURNAL_VERSION,
      paper_id: owner.paper_id,
      student: owner.student,
      writtenAt,
      ...(typeof examName === 'string' && { examName }),
      ...added,
      deadline,
      secondsLeft: Math.max(0, Math.floor(secondsLeft)),
      currentIndex: currentIndex as number,
      statusByQuestion,
      answerByQuestion,
      // Written before keys were kept, or unreadable: the attempt resumes and gets a new one.
      ...(isAttemptKey(value.attempt_key) && { attempt_key: value.attempt_key }),
      seen: readSeen(value.seen),
      ...(readWaiting(value.waiting) && { waiting: readWaiting(value.waiting) }),
    },
  };
}

/** An attempt that a student can still go on with: not handed in, and its time not over. */
export const isOpenAttempt = (record: JournalRecord, now: number): boolean =>
  record.handIn.kind !== 'handedIn' && record.deadline > now && record.secondsLeft > 0;

/** Only the entries of the paper's questions. */
function ofPaper<T>(entries: Readonly<Record<string, T>>, questionIds: ReadonlySet<string>): Record<string, T> {
  const kept: Record<string, T> = {};
  for (const [key, value] of Object.entries(entries)) if (questionIds.has(key)) kept[key] = value;
  return kept;
}

/** A record begun after the other was handed in is a new attempt, not a second writer of that one. */
const startedAfterHandIn = (record: JournalRecord, other: JournalRecord): boolean =>
  other.handIn.kind === 'handedIn' && record.startedAt !== null && record.startedAt > other.handIn.at;

/**
 * Two writers on one attempt (two tabs), on the paper whose question ids are given: entries for
 * other ids are dropped first. A submitted answer is final and wins over any other entry, the first
 * one stored over a later one; the earliest first start and deadline and the least time left win;
 * "handed in" wins over any other mark, else the later mark; the stored attempt key wins, as the one
 * its hand-ins went out with. The position is ours.
 */
export function mergeJournals(stored: JournalRecord, ours: JournalRecord, questionIds: Iterable<string>): JournalRecord {
  const ids = new Set(questionIds);
  if (startedAfterHandIn(ours, stored)) return { ...ours, ...mapsOf(ours, ids) };
  if (startedAfterHandIn(stored, ours)) return { ...stored, ...mapsOf(stored, ids) };
  const theirs = mapsOf(stored, ids);
  const mine = mapsOf(ours, ids);
  const answerByQuestion: Record<string, string> = { ...mine.answerByQuestion, ...theirs.answerByQuestion };
  const statusByQuestion: Record<string, QuestionStatus> = { ...theirs.statusByQuestion, ...mine.statusByQuestion };
  for (const key of Object.keys(statusByQuestion)) statusByQuestion[key] = key in answerByQuestion ? 'submitted' : 'attempted';
  for (const key of Object.keys(answerByQuestion)) statusByQuestion[key] = 'submitted';
  const starts = [stored.startedAt, ours.startedAt].filter((at): at is number => at !== null);
  return {
    ...ours,
    ...(ours.examName === undefined && stored.examName !== undefined && { examName: stored.examName }),
    startedAt: starts.length > 0 ? Math.min(...starts) : null,
    handIn: laterMark(stored.handIn, ours.handIn),
    deadline: Math.min(stored.deadline, ours.deadline),
    secondsLeft: Math.min(stored.secondsLeft, ours.secondsLeft),
    statusByQuestion,
    answerByQuestion,
    ...((stored.attempt_key ?? ours.attempt_key) && { attempt_key: stored.attempt_key ?? ours.attempt_key }),
    seen: stored.seen && ours.seen ? mergeSeen(stored.seen, ours.seen) : (ours.seen ?? stored.seen ?? null),
    ...waitingOf(stored, ours),
  };
}

/** A hand-in that waits in either, as long as neither writer has sent or handed in the answers since. */
function waitingOf(stored: JournalRecord, ours: JournalRecord): Pick<JournalRecord, 'waiting'> {
  const waiting = ours.waiting ?? stored.waiting;
  return waiting && laterMark(stored.handIn, ours.handIn).kind === 'none' ? { waiting } : {};
}

function mapsOf(record: JournalRecord, ids: ReadonlySet<string>): Pick<JournalRecord, 'statusByQuestion' | 'answerByQuestion'> {
  return { statusByQuestion: ofPaper(record.statusByQuestion, ids), answerByQuestion: ofPaper(record.answerByQuestion, ids) };
}

/**
 * Whether two journals say the same of the attempt (when each was written aside): storing one over
 * the other changes nothing. The times seen are left out: they go with the next write that changes
 * the time left, and two tabs never write back and forth for them.
 */
export function sameJournal(a: JournalRecord, b: JournalRecord): boolean {
  return (
    a.paper_id === b.paper_id &&
    a.student === b.student &&
    a.examName === b.examName &&
    a.startedAt === b.startedAt &&
    a.handIn.kind === b.handIn.kind &&
    a.handIn.at === b.handIn.at &&
    a.deadline === b.deadline &&
    a.secondsLeft === b.secondsLeft &&
    a.currentIndex === b.currentIndex &&
    a.attempt_key === b.attempt_key &&
    a.waiting?.at === b.waiting?.at &&
    a.waiting?.secondsLeft === b.waiting?.secondsLeft &&
    sameEntries(a.statusByQuestion, b.statusByQuestion) &&
    sameEntries(a.answerByQuestion, b.answerByQuestion)
  );
}

/** What a sweep needs of a stored journal, of any owner: when its time ends and whether it was handed in; null if unreadable. */
export function journalFacts(text: string | null): { deadline: number; handedIn: boolean } | null {
  if (text === null) return null;
  if (text.startsWith(SEALED_PREFIX)) return sealedFacts(text);
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isFiniteNumber(value.deadline)) return null;
    return { deadline: value.deadline, handedIn: isRecord(value.handIn) && value.handIn.kind === 'handedIn' };
  } catch {
    return null;
  }
}

/** Whether a journal is so far past its deadline that it is of no more use. */
export function isStale(text: string | null, now: number): boolean {
  if (text === null) return false;
  const facts = journalFacts(text);
  return facts === null || now - facts.deadline > JOURNAL_KEPT_MS;
}

/** Removes the journals that are a day past their deadline, or unreadable; run at start-up. Each is judged on its own. */
export async function sweepJournals(
  store: Pick<KeyValueStore, 'getAllKeys' | 'getItem' | 'removeItem'> & Partial<Pick<KeyValueStore, 'getStored'>>,
  now: number,
  log: Pick<Console, 'warn'> = console,
): Promise<void> {
  let keys: readonly string[];
  try {
    keys = (await store.getAllKeys()).filter((key) => isRecordKey('journal', key));
  } catch (error) {
    log.warn('Unable to clear old exam journals:', describeFailure(error));
    return;
  }
  for (const key of keys) {
    let stale: boolean;
    try {
      stale = isStale(await storedText(store, key), now);
    } catch (error) {
      log.warn('Removed an exam journal that cannot be read:', describeFailure(error));
      stale = true;
    }
    if (stale)
      await store.removeItem(key).catch((error: unknown) => log.warn('Unable to clear an old exam journal:', describeFailure(error)));
  }
}

/** What the keeper needs of its device: the store, the log, the time, and when to write. */
export interface JournalDevice {
  store: AttemptStore;
  /** A record of this attempt was refused as changed: the student is told. */
  refused?: () => void;
  log: Pick<Console, 'warn'>;
  now(): number;
  /** A clock that cannot be set, for how often the journal is written; none: `now`. */
  monotonic?(): number;
  /** Holds a write that a touch or a tick asked for until the screen has answered; none: at once. */
  afterPaint?: (run: () => void) => void;
  /** Tells of the journal's text each time another writer (a second tab) stores it. */
  watch(key: string, listener: (text: string | null) => void): () => void;
}

/** The session whose attempt the journal keeps: its state, and the events the journal's I/O ends in. */
export interface JournalHost {
  /** The exam's name as the panel shows it, kept in the journal. */
  examName?: string;
  state(): ExamState;
  closed(): boolean;
  dispatch(event: ExamEvent): void;
}

/** The question ids of the paper on screen, which a journal's entries must belong to. */
const questionIdsOf = (state: ExamState): string[] => state.questionList.map((question) => questionKey(question.id));

/**
 * One attempt's journal on the device: opened at the start for its owner (the signed-in student),
 * written one operation after the other, merged with what another writer stored meanwhile, and
 * taken in when another writer stores it. Other work on the same attempt's records (its kept
 * paper) runs in the same line, so that it never overtakes a write.
 */
export class JournalKeeper {
  owner: RecordOwner | null = null;
  private chain: Promise<void> = Promise.resolve();
  private writeQueued = false;
  /** Set when a queued write must not wait for the next frame; ends the wait if it has begun. */
  private writeHurried = false;
  private hurryWrite: (() => void) | null = null;
  private lastWriteAt = -Infinity;
  private lastWriteLeft = 0;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly device: JournalDevice,
    private readonly host: JournalHost,
  ) {}

  /** The signed-in student's journal for this paper, if there is one that can be resumed. */
  async open(paper_id: string | undefined): Promise<JournalRecord | null> {
    const { store, log } = this.device;
    if (paper_id === undefined) return null;
    let student: string | null;
    try {
      student = await store.getItem(ENROLLMENT_NUMBER_KEY);
    } catch (error) {
      log.warn('Unable to read the signed-in student:', describeFailure(error));
      return null;
    }
    if (!student) return null;
    const owner = { student, paper_id };
    this.owner = owner;
    const record = await openRecord(store, 'journal', owner, readJournal, log, this.device.refused);
    // A handed-in attempt is over: "Start Exam" begins a new one.
    return record?.handIn.kind === 'handedIn' ? null : record;
  }

  /** Runs a job on the attempt's records after every one asked for before it. */
  run(job: () => Promise<void>): void {
    this.chain = this.chain.then(job, job);
  }

  /** Runs a job on the records of the journal's owner, once the journal has one. */
  runForOwner(job: (owner: RecordOwner) => Promise<void>): void {
    const owner = this.owner;
    if (owner) this.run(() => job(owner));
  }

  private sinceStart(): number {
    return this.device.monotonic?.() ?? this.device.now();
  }

  /** Settles once every operation asked for so far has ended. */
  settled(): Promise<void> {
    return this.chain;
  }

  /** From now on, what another writer (a second tab) stores of this attempt becomes the session's. */
  watch(): void {
    const owner = this.owner;
    if (owner && !this.host.closed()) this.unwatch = this.device.watch(journalKey(owner), (text) => this.adopt(text));
  }

  close(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /**
   * Writes the journal unless it was written less than JOURNAL_EVERY_MS ago, on a clock that cannot
   * be set, and the time left has moved less than that since (a catch-up after sleep writes at once).
   */
  writeIfDue(): void {
    const moved = Math.abs(this.lastWriteLeft - this.host.state().remainingSeconds) * 1000;
    if (this.sinceStart() - this.lastWriteAt >= JOURNAL_EVERY_MS || moved >= JOURNAL_EVERY_MS) this.write();
  }

  /**
   * Writes the journal, merged with what another writer (a second tab) stored meanwhile, unless
   * the merge says nothing new; then takes in what the other writer added. Taking it in changes the
   * state only when there is something new, and what it changes is already stored: no write follows.
   * `hurry`: the write waits for no frame (the app goes to the background, where it may be ended).
   */
  write(hurry = false): void {
    const { store, log, afterPaint } = this.device;
    const owner = this.owner;
    const setItem = store.setItem?.bind(store);
    if (!owner || !setItem) return;
    if (this.writeQueued) {
      if (hurry) {
        this.writeHurried = true;
        this.hurryWrite?.();
      }
      return;
    }
    this.writeQueued = true;
    this.writeHurried = hurry;
    this.lastWriteAt = this.sinceStart();
    this.lastWriteLeft = this.host.state().remainingSeconds;
    this.run(async () => {
      if (afterPaint && !this.writeHurried) await new Promise<void>((resolve) => afterPaint((this.hurryWrite = resolve)));
      this.hurryWrite = null;
      this.writeQueued = false;
      const key = journalKey(owner);
      const state = this.host.state();
      const ours = journalOf(state, owner, this.device.now(), this.host.examName);
      try {
        const stored = readJournal(await this.readOverwritable(key), owner);
        const record = stored.kind === 'found' ? mergeJournals(stored.record, ours, questionIdsOf(state)) : ours;
        if (stored.kind !== 'found' || !sameJournal(stored.record, record)) await setItem(key, JSON.stringify(record));
        this.host.dispatch({ type: 'journalWritten' });
        if (!this.host.closed()) this.takeIn(record);
      } catch (error) {
        log.warn('Unable to save the exam journal:', describeFailure(error));
        this.host.dispatch({ type: 'journalWriteFailed', storageFull: isStorageFull(error) });
      }
    });
  }

  /** The stored journal before a write; one refused as changed is written over with the session's own. */
  private async readOverwritable(key: string): Promise<string | null> {
    try {
      return await this.device.store.getItem(key);
    } catch (error) {
      if (!isRecordRefused(error)) throw error;
      this.device.log.warn('Refused an exam journal changed on this device:', error.reason);
      return null;
    }
  }

  /** Brings in what other writers stored of the journal, once the writes asked for so far have ended. */
  async catchUp(): Promise<void> {
    const owner = this.owner;
    await this.chain;
    if (!owner) return;
    try {
      this.adopt(await this.device.store.getItem(journalKey(owner)));
    } catch (error) {
      this.device.log.warn('Unable to read the exam journal:', describeFailure(error));
    }
  }

  /**
   * What another writer stored: its answers and marks become the session's. What is taken in is
   * stored already, so nothing is written back, unless the session holds something the stored
   * journal lacks (two writes that crossed).
   */
  private adopt(text: string | null): void {
    const owner = this.owner;
    if (!owner || this.host.closed()) return;
    const reading = readJournal(text, owner);
    if (reading.kind !== 'found') return;
    const stored = reading.record;
    this.takeIn(stored);
    const state = this.host.state();
    const merged = mergeJournals(stored, journalOf(state, owner, this.device.now(), this.host.examName), questionIdsOf(state));
    if (!state.finished && !sameJournal(stored, { ...merged, currentIndex: stored.currentIndex })) this.write();
  }

  /** A stored journal into the state, the question on screen kept, without the write a change would ask for. */
  private takeIn(record: JournalRecord): void {
    this.host.dispatch({ type: 'restored', attempt: { ...record, currentIndex: this.host.state().currentIndex }, now: this.device.now() });
  }
}
