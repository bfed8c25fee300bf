// Account operations: sign-in, sign-out and the token renewal. The profile is the profile
// module's (features/profile).
import { api } from './api';
import { describeFailure } from './failure';
import { HttpFailure } from './httpClient';
import { announceSignedOut } from './otherTabs';
import { forgetAllPictures } from './pictureShelf';
import { readLoginReply, readMessage } from './replies';
import { postJson, refreshToken } from './serviceClient';
import { beginGeneration, currentTicket, isSessionEnded, writeInGeneration } from './authGeneration';
import { deriveRecordKey, store } from './store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, IS_AUTHENTICATED_KEY, RECORD_KEY_KEY, REFRESH_TOKEN_KEY } from './storeKeys';
import type { LoginReply } from './types';

export { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, REFRESH_TOKEN_KEY } from './storeKeys';
export { isLoginAccepted } from './replies';

export interface LoginOutcome {
  success: boolean;
  message?: string;
  data?: LoginReply;
}

/**
 * A sign-in that the service holds back after too many failed ones (429) is a refusal in its own
 * words, which say when to try again: shown as they are, like any refusal.
 */
function throttledMessage(error: unknown): string | undefined {
  return error instanceof HttpFailure && error.status === 429 ? readMessage(error.response?.data)?.slice(0, 200) : undefined;
}

async function login(enrollmentNumber: string, mobileNumber: string): Promise<LoginOutcome> {
  const ticket = currentTicket();
  try {
    const body = await postJson(api.login, {
      enrollement_number: enrollmentNumber,
      mobile_number: mobileNumber,
    });
    const reading = readLoginReply(body);
    if (reading.kind === 'refused') return { success: false, message: reading.message ?? 'Invalid credentials' };
    const reply = reading.value;
    // Derived once the service accepts the numbers, and stored before the tokens: a session with
    // tokens and no key is one signed in before records were sealed.
    await writeInGeneration(ticket, RECORD_KEY_KEY, await deriveRecordKey(enrollmentNumber, mobileNumber));
    await writeInGeneration(ticket, ACCESS_TOKEN_KEY, reply.access_token);
    await writeInGeneration(ticket, REFRESH_TOKEN_KEY, reply.refresh_token);
    await writeInGeneration(ticket, ENROLLMENT_NUMBER_KEY, enrollmentNumber);
    return { success: true, data: reply };
  } catch (error) {
    return { success: false, message: throttledMessage(error) ?? (describeFailure(error) || 'Something went wrong') };
  }
}

/**
 * The one logout, for the account operation and the frame alike: a new session generation (so
 * nothing under way writes back), then the store forgotten (tokens and the records' key first; exam
 * attempts' sealed records stay for the same student's next sign-in), then the other tabs told. Fails, with the session still stored, if the tokens cannot go.
 */
async function logout(): Promise<void> {
  await beginGeneration();
  await store.forgetSignIn();
  await forgetAllPictures();
  announceSignedOut();
}

/** A logout in another tab: this tab's requests and writes of the session end too. */
export const forgetSessionHere = (): Promise<void> => beginGeneration();

// The token refresh sits with the service client, whose renewal is its one caller on the app's path.
export const AuthService = { login, logout, refreshToken };
export { refreshToken };

// The session as the app's gate reads it: the sign-in with its stored flag, and the check of a
// session kept from an earlier start.

/** A stored session: "true" under "isAuthenticated" and an access token. */
export async function checkLoginStatus(): Promise<boolean> {
  const token = await store.getItem(ACCESS_TOKEN_KEY);
  const flag = await store.getItem(IS_AUTHENTICATED_KEY);
  return flag === 'true' && !!token;
}

/** The account login, then the stored flag of whether it succeeded (in that order). */
export async function signInAccount(enrollmentNumber: string, mobileNumber: string): Promise<LoginOutcome> {
  const ticket = currentTicket();
  const outcome = await AuthService.login(enrollmentNumber, mobileNumber);
  try {
    await writeInGeneration(ticket, IS_AUTHENTICATED_KEY, outcome.success ? 'true' : 'false');
  } catch (error) {
    // Signed out (in another tab) while signing in: nothing of this sign-in stays.
    if (isSessionEnded(error)) return { success: false, message: 'Login failed. Try again.' };
    return { success: false, message: describeFailure(error) || 'Something went wrong' };
  }
  return outcome;
}
