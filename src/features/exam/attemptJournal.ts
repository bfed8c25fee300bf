// The attempt journal: what a student did on a paper, kept on the device so that a reload, a new
// tab or an app the phone killed resumes the attempt instead of starting it again. One versioned
// JSON record per student and paper in the app's key-value store. Nothing in it is a secret.
import { describeFailure } from '@/services/failure';
import { isRecord } from '@/services/replies';
import type { KeyValueStore } from '@/services/store';
import { ATTEMPT_JOURNAL_PREFIX } from '@/services/storeKeys';

import { OPTION_IDS, type ExamState, type QuestionStatus, type RestoredAttempt } from './examState';

export const JOURNAL_VERSION = 1;
export const JOURNAL_PREFIX = ATTEMPT_JOURNAL_PREFIX;
/** Journals this long past their deadline are removed at start-up. */
export const JOURNAL_KEPT_MS = 24 * 60 * 60 * 1000;

export interface JournalRecord extends RestoredAttempt {
  version: typeof JOURNAL_VERSION;
  paper_id: string;
  student: string;
  writtenAt: number;
}

export interface JournalOwner {
  student: string;
  paper_id: string;
}

export const journalKey = ({ student, paper_id }: JournalOwner): string =>
  `${JOURNAL_PREFIX}${encodeURIComponent(student)}:${encodeURIComponent(paper_id)}`;

export const isJournalKey = (key: string): boolean => key.startsWith(JOURNAL_PREFIX);

/** The journal of the state as it stands. */
export function journalOf(state: ExamState, owner: JournalOwner, now: number): JournalRecord {
  return {
    version: JOURNAL_VERSION,
    paper_id: owner.paper_id,
    student: owner.student,
    writtenAt: now,
    deadline: state.deadline,
    secondsLeft: state.remainingSeconds,
    currentIndex: state.currentIndex,
    statusByQuestion: state.statusByQuestion,
    answerByQuestion: state.answerByQuestion,
  };
}

export type JournalReading = { kind: 'none' } | { kind: 'found'; record: JournalRecord } | { kind: 'unreadable'; reason: string };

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

/** Reads a stored journal for its owner; anything else is unreadable and should go. */
export function readJournal(text: string | null, owner: JournalOwner): JournalReading {
  if (text === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (!isRecord(value)) return { kind: 'unreadable', reason: 'not a record' };
  if (value.version !== JOURNAL_VERSION) return { kind: 'unreadable', reason: `version ${String(value.version)}` };
  if (value.paper_id !== owner.paper_id) return { kind: 'unreadable', reason: 'another paper' };
  if (value.student !== owner.student) return { kind: 'unreadable', reason: 'another student' };
  const statusByQuestion = readStatuses(value.statusByQuestion);
  const answerByQuestion = readAnswers(value.answerByQuestion);
  const { deadline, secondsLeft, currentIndex, writtenAt } = value;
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
      deadline,
      secondsLeft: Math.max(0, Math.floor(secondsLeft)),
      currentIndex: currentIndex as number,
      statusByQuestion,
      answerByQuestion,
    },
  };
}

/**
 * Two writers on one attempt (two tabs): a submitted answer is final and wins over any other entry,
 * the first one stored over a later one; the earliest deadline and the least time left win.
 */
export function mergeJournals(stored: JournalRecord, ours: JournalRecord): JournalRecord {
  const answerByQuestion: Record<string, string> = { ...ours.answerByQuestion, ...stored.answerByQuestion };
  const statusByQuestion: Record<string, QuestionStatus> = { ...stored.statusByQuestion };
  for (const [key, status] of Object.entries(ours.statusByQuestion)) {
    if (statusByQuestion[key] !== 'submitted') statusByQuestion[key] = status;
  }
  for (const key of Object.keys(answerByQuestion)) statusByQuestion[key] = 'submitted';
  return {
    ...ours,
    deadline: Math.min(stored.deadline, ours.deadline),
    secondsLeft: Math.min(stored.secondsLeft, ours.secondsLeft),
    statusByQuestion,
    answerByQuestion,
  };
}

/** Whether a journal is so far past its deadline that it is of no more use. */
export function isStale(text: string | null, now: number): boolean {
  if (text === null) return false;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isFiniteNumber(value.deadline)) return true;
    return now - value.deadline > JOURNAL_KEPT_MS;
  } catch {
    return true;
  }
}

/** Removes the journals that are a day past their deadline, or unreadable; run at start-up. */
export async function sweepJournals(
  store: Pick<KeyValueStore, 'getAllKeys' | 'getItem' | 'removeItem'>,
  now: number,
  log: Pick<Console, 'warn'> = console,
): Promise<void> {
  try {
    for (const key of (await store.getAllKeys()).filter(isJournalKey)) {
      if (isStale(await store.getItem(key), now)) await store.removeItem(key);
    }
  } catch (error) {
    log.warn('Unable to clear old exam journals:', describeFailure(error));
  }
}
