// The dashboard's profile: fetched and stored for the later screens as on every opening; with no
// reply while the device has no network, the profile an earlier dashboard stored, so the student
// still sees their card and course.
import { fetchStudentData } from '@/features/profile/api';
import type { Profile } from '@/features/profile/profile';
import { readStoredProfile } from '@/features/profile/storedProfile';
import { isOnlineNow } from '@/services/connectivity';

export interface DashboardProfile {
  profile: Profile | null;
  /** Read from the device: the service could not be reached with the device offline. */
  kept: boolean;
}

export async function loadDashboardProfile(): Promise<DashboardProfile> {
  const profile = await fetchStudentData();
  if (profile !== null || (await isOnlineNow().catch(() => true))) return { profile, kept: false };
  const stored = await readStoredProfile();
  return { profile: stored.found ? stored.profile : null, kept: true };
}
