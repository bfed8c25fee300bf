export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ENROLLMENT_NUMBER_KEY = 'enrollment_number';
export const IS_AUTHENTICATED_KEY = 'isAuthenticated';
export const STUDENT_DATA_KEY = 'studentData';

/** Credentials: kept protected at rest, never in plain storage. */
export const SECRET_KEYS: readonly string[] = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY];

/** Keys of exam attempt journals: not secret, and kept when the student signs out. */
export const ATTEMPT_JOURNAL_PREFIX = 'exam-attempt:';
