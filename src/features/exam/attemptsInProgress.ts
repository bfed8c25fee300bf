// The attempts the signed-in student can still go on with, from what the device keeps: each
// journal that is neither over nor handed in, named by the exam's name it keeps (or, for a journal
// written before it kept one, by its kept paper). Each attempt is read and judged on its own, so one
// record that cannot be read hides no other.
import { describeFailure } from '@/services/failure';
import type { KeyValueStore } from '@/services/store';
import { ENROLLMENT_NUMBER_KEY } from '@/services/storeKeys';

import { isOpenAttempt, readJournal } from './attemptJournal';
import { journalKey, keptPaperKey, recordOwners, type RecordOwner } from './attemptRecords';
import { readKeptPaper } from './keptPaper';

export interface AttemptInProgress {
  paper_id: string;
  examName: string;
  /** When its clock reaches zero (milliseconds since the epoch). */
  deadline: number;
}

async function attemptOf(store: Pick<KeyValueStore, 'getItem'>, owner: RecordOwner, now: number): Promise<AttemptInProgress | null> {
  const journal = readJournal(await store.getItem(journalKey(owner)), owner);
  if (journal.kind !== 'found' || !isOpenAttempt(journal.record, now)) return null;
  const { examName, deadline } = journal.record;
  if (examName !== undefined) return { paper_id: owner.paper_id, examName, deadline };
  const paper = readKeptPaper(await store.getItem(keptPaperKey(owner)), owner);
  return paper.kind === 'found' ? { paper_id: owner.paper_id, examName: paper.record.examName, deadline } : null;
}

/** The signed-in student's attempts in progress, the one that ends first first. */
export async function findAttemptsInProgress(
  store: Pick<KeyValueStore, 'getItem' | 'getAllKeys'>,
  now: number,
  log: Pick<Console, 'warn'> = console,
): Promise<AttemptInProgress[]> {
  let owners: RecordOwner[];
  try {
    const student = await store.getItem(ENROLLMENT_NUMBER_KEY);
    if (!student) return [];
    owners = recordOwners('journal', await store.getAllKeys(), student);
  } catch (error) {
    log.warn('Unable to read the exams in progress:', describeFailure(error));
    return [];
  }
  const found: AttemptInProgress[] = [];
  for (const owner of owners) {
    try {
      const attempt = await attemptOf(store, owner, now);
      if (attempt) found.push(attempt);
    } catch (error) {
      log.warn('Unable to read an exam in progress:', describeFailure(error));
    }
  }
  return found.sort((a, b) => a.deadline - b.deadline);
}
