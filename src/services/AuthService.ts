// Account operations: sign-in, sign-out and the token renewal. The profile is the profile
// module's (features/profile).
import { api } from './api';
import { describeFailure } from './failure';
import { announceSignedOut } from './otherTabs';
import { readLoginReply } from './replies';
import { postJson, renewTokens } from './serviceClient';
import { beginGeneration, currentTicket, writeForSession } from './session';
import { store } from './store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, REFRESH_TOKEN_KEY } from './storeKeys';
import type { LoginReply } from './types';

export { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, REFRESH_TOKEN_KEY } from './storeKeys';
export { isLoginAccepted } from './replies';

export interface LoginOutcome {
  success: boolean;
  message?: string;
  data?: LoginReply;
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
    await writeForSession(ticket, ACCESS_TOKEN_KEY, reply.access_token);
    await writeForSession(ticket, REFRESH_TOKEN_KEY, reply.refresh_token);
    await writeForSession(ticket, ENROLLMENT_NUMBER_KEY, enrollmentNumber);
    return { success: true, data: reply };
  } catch (error) {
    return { success: false, message: describeFailure(error) || 'Something went wrong' };
  }
}

/**
 * The one logout, for the account operation and the frame alike: a new session generation (so
 * nothing under way writes back), then the store forgotten (tokens first; exam attempts' journals
 * stay), then the other tabs told. Fails, with the session still stored, if the tokens cannot go.
 */
async function logout(): Promise<void> {
  await beginGeneration();
  await store.clear();
  announceSignedOut();
}

/** A logout in another tab: this tab's requests and writes of the session end too. */
export const forgetSessionHere = (): Promise<void> => beginGeneration();

/** The token refresh as an account operation: the new access token, not stored. */
async function refreshToken(): Promise<string> {
  return (await renewTokens()).accessToken;
}

export const AuthService = { login, logout, refreshToken };
export { refreshToken };
