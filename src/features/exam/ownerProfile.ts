// The signed-in student's profile as the sign-in stored it ("studentData"), read for the one thing
// the exam needs of it: the enrollment its answers are handed in under.
import { isRecord } from '@/services/replies';
import type { Scalar } from '@/services/types';

/** The enrollment of a stored profile's text, or undefined when it has none or cannot be read. */
export function enrollmentOfStoredProfile(stored: string): Scalar | undefined {
  let profile: unknown;
  try {
    profile = JSON.parse(stored);
  } catch {
    // Not JSON: a profile we cannot read has no enrollment.
    return undefined;
  }
  if (!isRecord(profile)) return undefined;
  const enrollment = profile.enrollment;
  if (typeof enrollment === 'number') return Number.isFinite(enrollment) ? enrollment : undefined;
  if (typeof enrollment === 'string' && enrollment !== '') return enrollment;
  return undefined;
}
