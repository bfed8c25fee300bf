import { logFailure } from '@/services/failure';
import { isRecord } from '@/services/replies';
import { store } from '@/services/store';
import { STUDENT_DATA_KEY } from '@/services/storeKeys';
import type { StudentProfile } from '@/services/types';

/** What the lists find under "studentData". */
export type StoredProfile =
  | { found: false }
  /** `profile` is null for the stored "null" (a failed dashboard fetch): a profile without fields. */
  | { found: true; profile: StudentProfile | null };

/**
 * Reads the profile the dashboard stored. Nothing stored, a store that cannot be read and a text
 * that is not JSON all count as no stored profile, each with an error line.
 */
export async function readStoredProfile(): Promise<StoredProfile> {
  let text: string | null;
  try {
    text = await store.getItem(STUDENT_DATA_KEY);
  } catch (error) {
    logFailure('error', 'Error reading stored student data:', error);
    return { found: false };
  }
  if (!text) {
    console.error('Error reading stored student data:', 'No stored profile found.');
    return { found: false };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logFailure('error', 'Error reading stored student data:', error);
    return { found: false };
  }
  return { found: true, profile: isRecord(parsed) ? (parsed as StudentProfile) : null };
}
