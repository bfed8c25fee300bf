// The attempts the signed-in student can still go on with, from what the device keeps: each
// journal that has its kept paper (which names the exam) and is neither over nor handed in.
import { describeFailure } from '@/services/failure';
import type { KeyValueStore } from '@/services/store';
import { ENROLLMENT_NUMBER_KEY } from '@/services/storeKeys';

import { isOpenAttempt, journalKey, readJournal } from './attemptJournal';
import { keptPaperKey, keptPaperOwners, readKeptPaper } from './keptPaper';

export interface AttemptInProgress {
  paper_id: string;
  examName: string;
  /** When its clock reaches zero (milliseconds since the epoch). */
  deadline: number;
}

/** The signed-in student's attempts in progress, the one that ends first first. */
export async function findAttemptsInProgress(
  store: Pick<KeyValueStore, 'getItem' | 'getAllKeys'>,
  now: number,
  log: Pick<Console, 'warn'> = console,
): Promise<AttemptInProgress[]> {
  try {
    const student = await store.getItem(ENROLLMENT_NUMBER_KEY);
    if (!student) return [];
    const found: AttemptInProgress[] = [];
    for (const owner of keptPaperOwners(await store.getAllKeys(), student)) {
      const journal = readJournal(await store.getItem(journalKey(owner)), owner);
      if (journal.kind !== 'found' || !isOpenAttempt(journal.record, now)) continue;
      const paper = readKeptPaper(await store.getItem(keptPaperKey(owner)), owner);
      if (paper.kind !== 'found') continue;
      found.push({ paper_id: owner.paper_id, examName: paper.paper.examName, deadline: journal.record.deadline });
    }
    return found.sort((a, b) => a.deadline - b.deadline);
  } catch (error) {
    log.warn('Unable to read the exams in progress:', describeFailure(error));
    return [];
  }
}
