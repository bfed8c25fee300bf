// What an exam attempt keeps on the device, its journal (attemptJournal.ts) and its kept paper
// (keptPaper.ts), has in common: whose record it is, the store key it is filed under, the store it
// lives in, and how a stored record is opened through the store's sealing (sealedRecords.ts).
import { describeFailure } from '@/services/failure';
import { isRecordRefused } from '@/services/sealedRecords';
import { ATTEMPT_JOURNAL_PREFIX, KEPT_PAPER_PREFIX } from '@/services/storeKeys';

/** Whose attempt a record keeps: the student signed in when it was opened, on one paper. */
export interface RecordOwner {
  student: string;
  paper_id: string;
}

const PREFIXES = { journal: ATTEMPT_JOURNAL_PREFIX, paper: KEPT_PAPER_PREFIX } as const;

/** The records of an attempt, each filed under a prefix of its own. */
export type RecordKind = keyof typeof PREFIXES;

const studentPart = (student: string) => `${encodeURIComponent(student)}:`;

/** Prefix, student and paper; both names are URI-encoded, so a ':' in either cannot move the boundary. */
export const recordKey = (kind: RecordKind, { student, paper_id }: RecordOwner): string =>
  `${PREFIXES[kind]}${studentPart(student)}${encodeURIComponent(paper_id)}`;

export const journalKey = (owner: RecordOwner): string => recordKey('journal', owner);

export const keptPaperKey = (owner: RecordOwner): string => recordKey('paper', owner);

/** Whether a store key is of a record of `kind`; given `student`, of one of that student's. */
export const isRecordKey = (kind: RecordKind, key: string, student?: string): boolean =>
  key.startsWith(student === undefined ? PREFIXES[kind] : PREFIXES[kind] + studentPart(student));

/** The key of the same attempt's record of `kind`, from the key of its record of `from`. */
export const sameAttemptKey = (key: string, from: RecordKind, kind: RecordKind): string =>
  PREFIXES[kind] + key.slice(PREFIXES[from].length);

/** The owners of one student's records of `kind`, from the store's keys. */
export function recordOwners(kind: RecordKind, keys: readonly string[], student: string): RecordOwner[] {
  const prefix = PREFIXES[kind] + studentPart(student);
  const owners: RecordOwner[] = [];
  for (const key of keys) {
    if (!key.startsWith(prefix)) continue;
    try {
      owners.push({ student, paper_id: decodeURIComponent(key.slice(prefix.length)) });
    } catch {
      // A key this app never wrote.
    }
  }
  return owners;
}

/**
 * The store an attempt's records live in. One that cannot write keeps none, one that cannot remove
 * removes none, one that cannot list its keys makes no room among the kept papers. `getStored`
 * gives a value as stored, sealed, for sweeps that judge records without opening them.
 */
export interface AttemptStore {
  getItem(key: string): Promise<string | null>;
  setItem?(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
  getAllKeys?(): Promise<readonly string[]>;
  getStored?(key: string): Promise<string | null>;
}

/** A store's value as stored: sealed records stay sealed. */
export const storedText = (store: Pick<AttemptStore, 'getItem' | 'getStored'>, key: string): Promise<string | null> =>
  store.getStored ? store.getStored(key) : store.getItem(key);

/** A stored record as read for its owner: none, found, or unreadable (and to be removed). */
export type RecordReading<T> = { kind: 'none' } | { kind: 'found'; record: T } | { kind: 'unreadable'; reason: string };

const LOG_LABELS: Record<RecordKind, { unreadable: string; failed: string; refused: string }> = {
  journal: {
    unreadable: 'Discarded an unreadable exam journal:',
    failed: 'Unable to read the exam journal:',
    refused: 'Refused an exam journal changed on this device:',
  },
  paper: {
    unreadable: 'Discarded an unreadable kept paper:',
    failed: 'Unable to read the kept paper:',
    refused: 'Refused a kept paper changed on this device:',
  },
};

/**
 * An owner's record of `kind`, opened through the store's sealing and read by `read`; null when
 * there is none or it cannot be used. One that cannot be read is removed. One changed outside this
 * app is refused by the sealing: it is removed too and `refused` told, for the student to hear. A
 * store that fails is only logged: what it holds may be read later.
 */
export async function openRecord<T>(
  store: Pick<AttemptStore, 'getItem' | 'removeItem'>,
  kind: RecordKind,
  owner: RecordOwner,
  read: (text: string | null, owner: RecordOwner) => RecordReading<T>,
  log: Pick<Console, 'warn'>,
  refused?: () => void,
): Promise<T | null> {
  const key = recordKey(kind, owner);
  const labels = LOG_LABELS[kind];
  try {
    const reading = read(await store.getItem(key), owner);
    if (reading.kind === 'found') return reading.record;
    if (reading.kind === 'unreadable') {
      log.warn(labels.unreadable, reading.reason);
      await store.removeItem?.(key);
    }
  } catch (error) {
    if (!isRecordRefused(error)) {
      log.warn(labels.failed, describeFailure(error));
      return null;
    }
    log.warn(labels.refused, error.reason);
    refused?.();
    await store.removeItem?.(key)?.catch(() => undefined);
  }
  return null;
}
