// The paper of a running attempt, kept on the device beside its journal: the questions and options
// as they arrived, the duration and the exam's name. With both, a reload or a cold start with no
// network opens the same attempt. Written once when the paper arrives, under a key of its own,
// so the journal's frequent writes (and the storage events other tabs receive) never carry it. The
// store seals it, as it does the journal: it holds the answer key.
import { showKeptPictureFiles } from '@/components/html/keptPictureFiles';
import { describeFailure, isStorageFull, STORAGE_FULL_DESCRIPTION } from '@/services/failure';
import { pictureShelf } from '@/services/pictureShelf';
import { isRecord, readStoredRecord } from '@/services/replies';
import { sealedLength, ValueTooLargeError } from '@/services/sealedRecords';
import type { KeyValueStore } from '@/services/store';
import { KEPT_PAPERS_BUDGET_BYTES, MAX_STORED_VALUE_BYTES, utf8Length } from '@/services/storeLimits';
import type { PaperQuestion } from '@/services/types';

import { journalFacts } from './attemptJournal';
import {
  isRecordKey,
  keptPaperKey,
  openRecord,
  sameAttemptKey,
  storedText,
  type AttemptStore,
  type RecordOwner,
  type RecordReading,
} from './attemptRecords';
import type { ExamEffect } from './examEffects';
import { forgetPaperPictures, keepPaperPictures, paperPictures, picturesName, sweepPictures } from './keptPictures';

export const KEPT_PAPER_VERSION = 1;

/** The most one kept paper may take as stored (sealed): what every device can read back. */
export const KEPT_PAPER_MAX_BYTES = MAX_STORED_VALUE_BYTES;

export const PAPER_NOT_KEPT_TITLE = 'Not kept for offline use';
export const PAPER_NOT_KEPT_MESSAGE =
  'This paper is too large to keep on this device. The exam goes on, but with no connection a reload cannot bring it back.';

export interface KeptPaper {
  version: typeof KEPT_PAPER_VERSION;
  student: string;
  paper_id: string;
  examName: string;
  /** The paper's `duration` as received. */
  duration: unknown;
  questions: PaperQuestion[];
  keptAt: number;
}

/** The key of the journal of the attempt whose kept paper is under `paperKey`. */
const journalKeyOf = (paperKey: string): string => sameAttemptKey(paperKey, 'paper', 'journal');

export type KeptPaperReading = RecordReading<KeptPaper>;

const isQuestion = (value: unknown): value is PaperQuestion =>
  isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number');

/** Reads a kept paper for its owner; anything else is unreadable and should go. */
export function readKeptPaper(text: string | null, owner: RecordOwner): KeptPaperReading {
  const stored = readStoredRecord(text);
  if (stored.kind !== 'record') return stored;
  const { value } = stored;
  if (value.version !== KEPT_PAPER_VERSION) return { kind: 'unreadable', reason: `version ${String(value.version)}` };
  if (value.student !== owner.student || value.paper_id !== owner.paper_id) return { kind: 'unreadable', reason: 'another attempt' };
  const { questions, examName, keptAt } = value;
  if (!Array.isArray(questions) || questions.length === 0 || !questions.every(isQuestion)) {
    return { kind: 'unreadable', reason: 'no questions' };
  }
  if (typeof examName !== 'string' || typeof keptAt !== 'number') return { kind: 'unreadable', reason: 'missing fields' };
  return {
    kind: 'found',
    record: {
      version: KEPT_PAPER_VERSION,
      student: owner.student,
      paper_id: owner.paper_id,
      examName,
      duration: value.duration,
      questions,
      keptAt,
    },
  };
}

/** The attempt from the device alone: the journal to resume and its kept paper, when both are there. */
export async function keptAttempt<T>(
  store: Omit<AttemptStore, 'setItem'>,
  journal: Promise<T | null>,
  ownerOf: () => RecordOwner | null,
  log: Pick<Console, 'warn'> = console,
  refused?: () => void,
): Promise<{ resumed: T; paper: KeptPaper } | null> {
  const resumed = await journal;
  const owner = ownerOf();
  if (!resumed || !owner) return null;
  const paper = await openKeptPaper(store, owner, log, refused);
  return paper && { resumed, paper };
}

export type KeepOutcome = 'kept' | 'tooLarge' | 'storageFull' | 'failed';

/**
 * Keeps the paper, making room for it among the kept papers first; over the cap, or with no room,
 * it keeps nothing (and removes an older copy).
 */
export async function keepPaper(
  store: AttemptStore,
  owner: RecordOwner,
  paper: { examName: string; duration: unknown; questions: readonly PaperQuestion[] },
  now: number,
  log: Pick<Console, 'warn'> = console,
): Promise<KeepOutcome> {
  const record: KeptPaper = {
    version: KEPT_PAPER_VERSION,
    student: owner.student,
    paper_id: owner.paper_id,
    examName: paper.examName,
    duration: paper.duration,
    questions: [...paper.questions],
    keptAt: now,
  };
  const text = JSON.stringify(record);
  const bytes = sealedLength(utf8Length(text));
  try {
    if (bytes > KEPT_PAPER_MAX_BYTES || !(await fitKeptPapers(store, owner.student, now, log, owner, bytes))) {
      await store.removeItem?.(keptPaperKey(owner));
      return 'tooLarge';
    }
    await store.setItem?.(keptPaperKey(owner), text);
    return 'kept';
  } catch (error) {
    if (error instanceof ValueTooLargeError) {
      await store.removeItem?.(keptPaperKey(owner))?.catch(() => undefined);
      return 'tooLarge';
    }
    log.warn('Unable to keep the exam paper on this device:', describeFailure(error));
    return isStorageFull(error) ? 'storageFull' : 'failed';
  }
}

/** What the room-making judges of one kept paper. */
interface KeptPaperEntry {
  key: string;
  bytes: number;
  /** An attempt still under way (not handed in, time not over); its deadline orders the sweep. */
  open: boolean;
  deadline: number;
  /** The signed-in student's open attempt: never swept. */
  spared: boolean;
}

/** The kept papers to remove so that `incoming` more bytes fit the budget: finished attempts first, then the soonest over. */
export function papersToSweep(entries: readonly KeptPaperEntry[], incoming: number, budget = KEPT_PAPERS_BUDGET_BYTES): string[] | null {
  let total = incoming + entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const order = entries.filter((entry) => !entry.spared).sort((a, b) => Number(a.open) - Number(b.open) || a.deadline - b.deadline);
  const swept: string[] = [];
  for (const entry of order) {
    if (total <= budget) break;
    swept.push(entry.key);
    total -= entry.bytes;
  }
  return total <= budget ? swept : null;
}

/**
 * Keeps the kept papers within the budget, with room for `incoming` bytes of `keeping`'s paper:
 * whether that room is there now. Each record is judged on its own: one that cannot be read is
 * removed and takes no room.
 */
export async function fitKeptPapers(
  store: Pick<AttemptStore, 'getItem' | 'removeItem' | 'getAllKeys' | 'getStored'>,
  student: string | null,
  now: number,
  log: Pick<Console, 'warn'>,
  keeping?: RecordOwner,
  incoming = 0,
): Promise<boolean> {
  if (!store.getAllKeys || !store.removeItem) return true;
  const keys = new Set(await store.getAllKeys());
  const skip = keeping && keptPaperKey(keeping);
  const entries: KeptPaperEntry[] = [];
  for (const key of keys) {
    if (!isRecordKey('paper', key) || key === skip) continue;
    try {
      const bytes = utf8Length((await storedText(store, key)) ?? '');
      const journal = keys.has(journalKeyOf(key)) ? journalFacts(await storedText(store, journalKeyOf(key))) : null;
      const open = journal !== null && !journal.handedIn && journal.deadline > now;
      const spared = open && student !== null && isRecordKey('paper', key, student);
      entries.push({ key, bytes, open, deadline: journal?.deadline ?? 0, spared });
    } catch (error) {
      log.warn('Removed a kept paper that cannot be read:', describeFailure(error));
      await store.removeItem(key).catch(() => undefined);
    }
  }
  const swept = papersToSweep(entries, incoming);
  for (const key of swept ?? []) await store.removeItem(key);
  return swept !== null;
}

/** Keeps the paper of a running attempt; a first start hears when it is too large to keep, or the storage is full. */
export async function keepAttemptPaper(
  store: AttemptStore,
  owner: RecordOwner,
  { paper, firstStart }: { paper: { examName: string; duration: unknown; questions: readonly PaperQuestion[] }; firstStart: boolean },
  now: number,
  log: Pick<Console, 'warn'> = console,
): Promise<ExamEffect[]> {
  const outcome = await keepPaper(store, owner, paper, now, log);
  // The pictures follow in the background: the journal's writes never wait for them.
  if (outcome === 'kept') void keepPicturesOf(store, owner, paper.questions, log);
  if (!firstStart) return [];
  if (outcome === 'tooLarge') return [{ kind: 'alert', alert: { title: PAPER_NOT_KEPT_TITLE, message: PAPER_NOT_KEPT_MESSAGE } }];
  if (outcome === 'storageFull') return [{ kind: 'alert', alert: { title: PAPER_NOT_KEPT_TITLE, message: STORAGE_FULL_DESCRIPTION } }];
  return [];
}

/** Keeps a kept paper's pictures beside it, once the pictures of papers no longer kept are gone. */
async function keepPicturesOf(
  store: Pick<AttemptStore, 'getAllKeys'>,
  owner: RecordOwner,
  questions: readonly PaperQuestion[],
  log: Pick<Console, 'warn'>,
): Promise<void> {
  await sweepPicturesOfGonePapers(store, log);
  await keepPaperPictures(pictureShelf, owner, paperPictures(questions, pictureShelf.scope), log);
}

async function sweepPicturesOfGonePapers(store: Pick<AttemptStore, 'getAllKeys'>, log: Pick<Console, 'warn'>): Promise<void> {
  if (!store.getAllKeys) return;
  try {
    await sweepPictures(
      pictureShelf,
      (await store.getAllKeys()).filter((key) => isRecordKey('paper', key)),
      log,
    );
  } catch (error) {
    log.warn('Unable to clear old kept pictures:', describeFailure(error));
  }
}

/**
 * The kept paper of an attempt, or null; an unreadable one is removed, one changed on the device
 * too, and `refused` told. Its kept pictures show in place of their web addresses (phones).
 */
export async function openKeptPaper(
  store: Omit<AttemptStore, 'setItem'>,
  owner: RecordOwner,
  log: Pick<Console, 'warn'> = console,
  refused?: () => void,
): Promise<KeptPaper | null> {
  const paper = await openRecord(store, 'paper', owner, readKeptPaper, log, refused);
  if (paper) {
    try {
      showKeptPictureFiles(pictureShelf.files(picturesName(owner), paperPictures(paper.questions, pictureShelf.scope)));
    } catch (error) {
      log.warn('Unable to open the kept pictures:', describeFailure(error));
    }
  }
  return paper;
}

export async function forgetKeptPaper(
  store: Pick<AttemptStore, 'removeItem'>,
  owner: RecordOwner,
  log: Pick<Console, 'warn'> = console,
): Promise<void> {
  try {
    await store.removeItem?.(keptPaperKey(owner));
  } catch (error) {
    log.warn('Unable to remove the kept paper:', describeFailure(error));
  }
  await forgetPaperPictures(pictureShelf, owner, log);
}

/**
 * Removes the kept papers whose attempt has no journal any more (handed in, or swept), then keeps
 * the others within the budget, sparing the signed-in student's open attempts.
 */
export async function sweepKeptPapers(
  store: Pick<KeyValueStore, 'getAllKeys' | 'getItem' | 'removeItem'> & Partial<Pick<KeyValueStore, 'getStored'>>,
  student: string | null,
  now: number,
  log: Pick<Console, 'warn'> = console,
): Promise<void> {
  try {
    const keys = new Set(await store.getAllKeys());
    for (const key of keys) {
      if (isRecordKey('paper', key) && !keys.has(journalKeyOf(key))) await store.removeItem(key);
    }
    await fitKeptPapers(store, student, now, log);
  } catch (error) {
    log.warn('Unable to clear old kept papers:', describeFailure(error));
  }
  await sweepPicturesOfGonePapers(store, log);
}
