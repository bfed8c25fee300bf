// The student's profile as the screens read it: every shown field as text, and the two fields that
// go back to the service (`id`, `enrollment`) as the service sent them.
import { asText, isEmptyValue, isLooseOne, type JsonRecord } from '@/services/replies';
import type { Scalar } from '@/services/types';

export interface Profile {
  /** Passed back as `user_id`. */
  id: unknown;
  /** The id is there and not empty (missing, null, false, 0 and the empty text are empty): the cards load. */
  hasId: boolean;
  /** Passed back as `enrollement_number`. */
  enrollment: unknown;
  name: string;
  enrollmentText: string;
  photo: string;
  course: string;
  dob: string;
  branch: string;
  /** Whether the results card shows: `reportStatus` compared with true as a number (true, 1, " 01.0 "). */
  showsResults: boolean;
}

/** A profile record as the service sent it, ready to show. The name is shown trimmed. */
export function readProfile(record: JsonRecord): Profile {
  return {
    id: record.id,
    hasId: !isEmptyValue(record.id),
    enrollment: record.enrollment,
    name: asText(record.name).trim(),
    enrollmentText: asText(record.enrollment),
    photo: asText(record.photo),
    course: asText(record.course_name),
    dob: asText(record.dob),
    branch: asText(record.branch_name),
    showsResults: isLooseOne(record.reportStatus),
  };
}

/** The enrollment of a profile record: a finite number or a text that is not empty. */
export function enrollmentOfRecord(record: JsonRecord): Scalar | undefined {
  const { enrollment } = record;
  if (typeof enrollment === 'number') return Number.isFinite(enrollment) ? enrollment : undefined;
  if (typeof enrollment === 'string' && enrollment !== '') return enrollment;
  return undefined;
}
