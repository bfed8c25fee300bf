// Account operations: sign-in, profile, sign-out and the token renewal.
import axios from 'axios';

import { api, REFRESH_TOKEN_URL, REQUEST_TIMEOUT_MS } from './api';
import { describeFailure, logFailure } from './failure';
import { announceSignedOut } from './otherTabs';
import { isEmptyValue, isRecord } from './replies';
import { postJson } from './request';
import { beginGeneration, currentTicket, writeForSession } from './session';
import { store } from './store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, REFRESH_TOKEN_KEY } from './storeKeys';
import type { LoginReply, StudentProfile } from './types';

export { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, REFRESH_TOKEN_KEY } from './storeKeys';

export interface LoginOutcome {
  success: boolean;
  message?: string;
  data?: LoginReply;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Both tokens present and not empty, and `success` not the boolean false. */
export function isLoginAccepted(body: unknown): body is LoginReply {
  return (
    isRecord(body) && nonEmptyText(body.access_token) && nonEmptyText(body.refresh_token) && body.success !== false
  );
}

// The renewal goes around ServiceClient: no hooks, no Authorization header.
const plainClient = axios.create({ timeout: REQUEST_TIMEOUT_MS });

async function login(enrollmentNumber: string, mobileNumber: string): Promise<LoginOutcome> {
  const ticket = currentTicket();
  try {
    const body = await postJson(api.login, {
      enrollement_number: enrollmentNumber,
      mobile_number: mobileNumber,
    });
    if (!isLoginAccepted(body)) {
      const message = isRecord(body) && nonEmptyText(body.message) ? body.message : 'Invalid credentials';
      return { success: false, message };
    }
    await writeForSession(ticket, ACCESS_TOKEN_KEY, body.access_token);
    await writeForSession(ticket, REFRESH_TOKEN_KEY, body.refresh_token);
    await writeForSession(ticket, ENROLLMENT_NUMBER_KEY, enrollmentNumber);
    return { success: true, data: body };
  } catch (error) {
    return { success: false, message: describeFailure(error) || 'Something went wrong' };
  }
}

async function getStudentProfile(): Promise<StudentProfile | null> {
  try {
    const token = await store.getItem(ACCESS_TOKEN_KEY);
    const enrollmentNumber = await store.getItem(ENROLLMENT_NUMBER_KEY);
    if (!token || !enrollmentNumber) {
      console.error('Error fetching student profile:', 'Missing token or enrollment number.');
      return null;
    }
    const body = await postJson(api.getProfile, { enrollement_number: enrollmentNumber });
    if (isRecord(body) && body.code === 1 && !isEmptyValue(body.result) && isRecord(body.result)) {
      return body.result as StudentProfile;
    }
    return null;
  } catch (error) {
    logFailure('error', 'Error fetching student profile:', error);
    return null;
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

export interface RenewedTokens {
  accessToken: string;
  /** Present when the service rotates refresh tokens. */
  refreshToken?: string;
}

/** Sends the token refresh; the caller stores what it yields. */
export async function renewTokens(signal?: AbortSignal): Promise<RenewedTokens> {
  const stored = await store.getItem(REFRESH_TOKEN_KEY);
  if (!stored) throw new Error('No refresh token found');
  const response = await plainClient.post<unknown>(REFRESH_TOKEN_URL, { refresh_token: stored }, { signal });
  const reply = isRecord(response.data) ? response.data : {};
  if (!nonEmptyText(reply.access_token)) throw new Error('Token refresh reply held no access token');
  return nonEmptyText(reply.refresh_token)
    ? { accessToken: reply.access_token, refreshToken: reply.refresh_token }
    : { accessToken: reply.access_token };
}

async function refreshToken(): Promise<string> {
  return (await renewTokens()).accessToken;
}

export const AuthService = { login, getStudentProfile, logout, refreshToken };
export { refreshToken };
