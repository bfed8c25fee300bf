export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ENROLLMENT_NUMBER_KEY = 'enrollment_number';
export const IS_AUTHENTICATED_KEY = 'isAuthenticated';
export const STUDENT_DATA_KEY = 'studentData';

/** Credentials: kept protected at rest, never in plain storage. */
export const SECRET_KEYS: readonly string[] = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY];

/** An exam attempt's journal is kept under this prefix; a logout leaves it, so no attempt is lost. */
export const ATTEMPT_JOURNAL_PREFIX = 'exam-attempt:';

/** What a logout removes: everything but the journals of exam attempts. */
export const removedOnLogout = (key: string): boolean => !key.startsWith(ATTEMPT_JOURNAL_PREFIX);
