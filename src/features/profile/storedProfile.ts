// The profile the dashboard stored under "studentData", as the lists and the exam's hand-in read it.
import { logFailure } from '@/services/failure';
import { isRecord, readStoredRecord } from '@/services/replies';
import type { KeyValueStore } from '@/services/store';
import { store as appStore } from '@/services/store';
import { STUDENT_DATA_KEY } from '@/services/storeKeys';
import type { Scalar } from '@/services/types';

import { enrollmentOfRecord, readProfile, type Profile } from './profile';

/** What the lists find under "studentData". */
export type StoredProfile =
  | { found: false }
  /** `profile` is null for the stored "null" (a failed dashboard fetch): a profile without fields. */
  | { found: true; profile: Profile | null };

/**
 * Reads the profile the dashboard stored. Nothing stored, a store that cannot be read and a text
 * that is not JSON all count as no stored profile, each with an error line.
 */
export async function readStoredProfile(store: KeyValueStore = appStore): Promise<StoredProfile> {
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
  return { found: true, profile: isRecord(parsed) ? readProfile(parsed) : null };
}

/** The enrollment of a stored profile's text: none for no text, a text that is not JSON, or no usable field. */
export function enrollmentOf(text: string | null): Scalar | undefined {
  const stored = readStoredRecord(text);
  return stored.kind === 'record' ? enrollmentOfRecord(stored.value) : undefined;
}
