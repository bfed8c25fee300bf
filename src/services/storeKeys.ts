// The store's keys, and how a logout removes them.
import { describeFailure } from './failure';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ENROLLMENT_NUMBER_KEY = 'enrollment_number';
export const IS_AUTHENTICATED_KEY = 'isAuthenticated';
export const STUDENT_DATA_KEY = 'studentData';

/** The key that seals the signed-in student's exam attempts, derived at sign-in; a credential too. */
export const RECORD_KEY_KEY = 'record_key';
/** The device's salt for that derivation: kept at logout, so the same student derives the same key. */
export const RECORD_SALT_KEY = 'record_salt';

/** Credentials: kept protected at rest, never in plain storage. */
export const SECRET_KEYS: readonly string[] = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, RECORD_KEY_KEY];

/** An exam attempt's journal is kept under this prefix; a logout leaves it, so no attempt is lost. */
export const ATTEMPT_JOURNAL_PREFIX = 'exam-attempt:';

/** The paper of a running attempt, kept beside its journal for a start with no network. */
export const KEPT_PAPER_PREFIX = 'exam-paper:';

/** An exam attempt's records (its journal, its kept paper): stored sealed. */
export const isAttemptRecordKey = (key: string): boolean => key.startsWith(ATTEMPT_JOURNAL_PREFIX) || key.startsWith(KEPT_PAPER_PREFIX);

/** What a logout removes: everything but the exam attempts (their journals and kept papers) and the device's salt. */
export const removedOnLogout = (key: string): boolean => !isAttemptRecordKey(key) && key !== RECORD_SALT_KEY;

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
