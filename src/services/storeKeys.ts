// The store's keys, and how a logout removes them.
import { describeFailure } from './failure';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ENROLLMENT_NUMBER_KEY = 'enrollment_number';
export const IS_AUTHENTICATED_KEY = 'isAuthenticated';
export const STUDENT_DATA_KEY = 'studentData';

/** Credentials: kept protected at rest, never in plain storage. */
export const SECRET_KEYS: readonly string[] = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY];

/** An exam attempt's journal is kept under this prefix; a logout leaves it, so no attempt is lost. */
export const ATTEMPT_JOURNAL_PREFIX = 'exam-attempt:';

/** The paper of a running attempt, kept beside its journal for a start with no network. */
export const KEPT_PAPER_PREFIX = 'exam-paper:';

/** What a logout removes: everything but the exam attempts (their journals and kept papers). */
export const removedOnLogout = (key: string): boolean => !key.startsWith(ATTEMPT_JOURNAL_PREFIX) && !key.startsWith(KEPT_PAPER_PREFIX);

/** Removes each key in turn, trying them all; fails naming every key that could not be removed. */
export async function removeEach(keys: readonly string[], remove: (key: string) => Promise<void>): Promise<void> {
  const failures: string[] = [];
  for (const key of keys) {
    try {
      await remove(key);
    } catch (error) {
      failures.push(`${key}: ${describeFailure(error)}`);
    }
  }
  if (failures.length > 0) throw new Error(`Unable to remove ${failures.join('; ')}`);
}
