// The profile's request and its place in the store: fetched on the dashboard and kept under
// "studentData" for the later screens (the lists, the exam's hand-in).
import { api } from '@/services/api';
import { isNoReply, logFailure, sortFailure } from '@/services/failure';
import { readProfileReply, type JsonRecord } from '@/services/replies';
import { postJson } from '@/services/serviceClient';
import { isOnlineNow } from '@/services/connectivity';
import { currentTicket, writeForSession } from '@/services/session';
import { store } from '@/services/store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';

import { readProfile, type Profile } from './profile';

/** The profile fetch with what became of it: the record, none, or no reply from the service. */
export type ProfileFetch = { kind: 'profile'; record: JsonRecord } | { kind: 'none' } | { kind: 'unreachable' };

/** Asks for the signed-in student's profile; every failure is logged as "Error fetching student profile:". */
export async function fetchProfile(): Promise<ProfileFetch> {
  try {
    const token = await store.getItem(ACCESS_TOKEN_KEY);
    const enrollmentNumber = await store.getItem(ENROLLMENT_NUMBER_KEY);
    if (!token || !enrollmentNumber) {
      console.error('Error fetching student profile:', 'Missing token or enrollment number.');
      return { kind: 'none' };
    }
    const reading = readProfileReply(await postJson(api.getProfile, { enrollement_number: enrollmentNumber }));
    return reading.kind === 'ok' ? { kind: 'profile', record: reading.value } : { kind: 'none' };
  } catch (error) {
    const failure = sortFailure(error);
    logFailure('error', 'Error fetching student profile:', failure);
    return isNoReply(failure) ? { kind: 'unreachable' } : { kind: 'none' };
  }
}

/** The profile record as the service sent it, or null when there is none. */
export async function getStudentProfile(): Promise<JsonRecord | null> {
  const fetched = await fetchProfile();
  return fetched.kind === 'profile' ? fetched.record : null;
}

/**
 * Fetches the profile and stores it under "studentData" for the later screens ("null" when there is
 * none). Yields the profile to show, or null when there is none or the write failed. With no reply
 * while the device has no network the stored profile stays: an exam resumed offline is handed in
 * with it later. A profile that arrives after a logout is not written for the next student to find.
 */
export async function fetchStudentData(): Promise<Profile | null> {
  const ticket = currentTicket();
  const fetched = await fetchProfile();
  if (fetched.kind === 'unreachable' && !(await isOnlineNow().catch(() => true))) return null;
  const record = fetched.kind === 'profile' ? fetched.record : null;
  try {
    await writeForSession(ticket, STUDENT_DATA_KEY, JSON.stringify(record));
  } catch (error) {
    logFailure('error', 'Error fetching student data:', error);
    return null;
  }
  return record === null ? null : readProfile(record);
}
