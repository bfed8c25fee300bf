// The profile's request and its place in the store: fetched on the dashboard and kept under
// "studentData" for the later screens (the lists, the exam's hand-in).
import { api } from '@/services/api';
import { isNoReply, logFailure, sortFailure } from '@/services/failure';
import { readProfileReply, type JsonRecord } from '@/services/replies';
import { postJson } from '@/services/serviceClient';
import { isOnlineNow } from '@/services/connectivity';
import { currentTicket, writeInGeneration } from '@/services/authGeneration';
import { store } from '@/services/store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';

import { readProfile, type Profile } from './profile';

/**
 * The signed-in student's profile record as the service sent it, or null; it never fails. Every
 * failure is logged as "Error fetching student profile:"; `noReply` hears of one that got no reply
 * from the service at all.
 */
export async function getStudentProfile(noReply?: () => void): Promise<JsonRecord | null> {
  try {
    const token = await store.getItem(ACCESS_TOKEN_KEY);
    const enrollmentNumber = await store.getItem(ENROLLMENT_NUMBER_KEY);
    if (!token || !enrollmentNumber) {
      console.error('Error fetching student profile:', 'Missing token or enrollment number.');
      return null;
    }
    const reading = readProfileReply(await postJson(api.getProfile, { enrollement_number: enrollmentNumber }));
    return reading.kind === 'ok' ? reading.value : null;
  } catch (error) {
    const failure = sortFailure(error);
    logFailure('error', 'Error fetching student profile:', failure);
    if (isNoReply(failure)) noReply?.();
    return null;
  }
}

/**
 * Fetches the profile and stores it under "studentData" for the later screens ("null" when there is
 * none). Yields the profile to show, or null when there is none or the write failed. With no reply
 * while the device has no network the stored profile stays: an exam resumed offline is handed in
 * with it later. A profile that arrives after a logout is not written for the next student to find.
 */
export async function fetchStudentData(): Promise<Profile | null> {
  const ticket = currentTicket();
  let unreachable = false;
  const record = await getStudentProfile(() => {
    unreachable = true;
  });
  if (unreachable && !(await isOnlineNow().catch(() => true))) return null;
  try {
    await writeInGeneration(ticket, STUDENT_DATA_KEY, JSON.stringify(record));
  } catch (error) {
    logFailure('error', 'Error fetching student data:', error);
    return null;
  }
  return record === null ? null : readProfile(record);
}
