// Whose answers these are. An attempt belongs to the student who was signed in when it was opened
// (its journal is filed under that enrollment number); only that student's session hands it in,
// also after another student signed in on the same device meanwhile.
import type { Scalar } from '@/services/types';

export const belongsMessage = (student: string): string => `These answers belong to ${student}. Sign in as ${student} to hand them in.`;

const sameStudent = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * What stands in the way of handing in an attempt of `attemptStudent`: the message to show, or
 * null when the signed-in student (the enrollment number stored at sign-in) and the stored profile
 * (when given) are the attempt's own.
 */
export function ownerProblem(attemptStudent: string, signedIn: string | null, profileEnrollment?: Scalar): string | null {
  if (signedIn !== attemptStudent) return belongsMessage(attemptStudent);
  if (profileEnrollment !== undefined && !sameStudent(String(profileEnrollment), attemptStudent)) return belongsMessage(attemptStudent);
  return null;
}
