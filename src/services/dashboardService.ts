// The dashboard's requests: the latest and all assigned papers, the latest and all results.
import { api, ITEM_PER_PAGE } from './api';
import { call, type ServiceOutcome } from './outcome';
import { readPapersReply, readResultsReply } from './replies';
import { postJson } from './request';
import type { AssignedPaper, ResultSummary, StudentProfile } from './types';

/** The latest papers of the dashboard's profile, which has an id. */
export function fetchLatestPapers(profile: StudentProfile): Promise<ServiceOutcome<AssignedPaper[]>> {
  return call(() => postJson(api.getAssignedPages, { user_id: profile.id, limit: ITEM_PER_PAGE }), readPapersReply);
}

/** Every paper of the stored profile (null: a profile without fields, so no `user_id`). */
export function fetchAllPapers(profile: StudentProfile | null): Promise<ServiceOutcome<AssignedPaper[]>> {
  return call(() => postJson(api.getAssignedPages, { user_id: profile?.id }), readPapersReply);
}

/** The latest results; the card waits for the profile's id but asks by enrollment. */
export function fetchLatestResults(profile: StudentProfile): Promise<ServiceOutcome<ResultSummary[]>> {
  return call(() => postJson(api.getResults, { enrollement_number: profile.enrollment, limit: ITEM_PER_PAGE }), readResultsReply);
}

/** Every result of the stored profile. */
export function fetchAllResults(profile: StudentProfile | null): Promise<ServiceOutcome<ResultSummary[]>> {
  return call(() => postJson(api.getResults, { enrollement_number: profile?.enrollment }), readResultsReply);
}
