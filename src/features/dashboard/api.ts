// The dashboard's requests (the latest and all assigned papers, the latest and all results) and
// their readers, which yield the entries ready to show.
import { api, ITEM_PER_PAGE } from '@/services/api';
import { call, type ServiceOutcome } from '@/services/failure';
import { asText, readPapersReply, readResultsReply, type Reading } from '@/services/replies';
import { postJson } from '@/services/serviceClient';
import type { AssignedPaper, ResultSummary } from '@/services/types';

import type { Profile } from '@/features/profile/profile';

/** An assigned paper as the cards and the list show it. */
export interface PaperEntry {
  id: string;
  name: string;
  duration: string;
  numberOfQuestions: string;
}

/** A result as the cards and the list show it. */
export interface ResultEntry {
  id: string;
  testName: string;
  date: string;
  totalQuestions: string;
  right: string;
  wrong: string;
  attempted: string;
}

export const readPaper = (paper: AssignedPaper): PaperEntry => ({
  id: asText(paper.id),
  name: asText(paper.name),
  duration: asText(paper.duration),
  numberOfQuestions: asText(paper.numberOfQuestions),
});

export const readResult = (result: ResultSummary): ResultEntry => ({
  id: asText(result.id),
  testName: asText(result.test_name),
  date: asText(result.date),
  totalQuestions: asText(result.total_questions),
  right: asText(result.right),
  wrong: asText(result.wrong),
  attempted: asText(result.attempted),
});

const mapped =
  <Raw, Entry>(read: (body: unknown) => Reading<Raw[]>, entry: (raw: Raw) => Entry) =>
  (body: unknown): Reading<Entry[]> => {
    const reading = read(body);
    return reading.kind === 'ok' ? { kind: 'ok', value: reading.value.map(entry) } : reading;
  };

const readPapers = mapped(readPapersReply, readPaper);
const readResults = mapped(readResultsReply, readResult);

/** The latest papers of the dashboard's profile, which has an id. */
export function fetchLatestPapers(profile: Profile): Promise<ServiceOutcome<PaperEntry[]>> {
  return call(() => postJson(api.getAssignedPages, { user_id: profile.id, limit: ITEM_PER_PAGE }), readPapers);
}

/** Every paper of the stored profile (null: a profile without fields, so no `user_id`). */
export function fetchAllPapers(profile: Profile | null): Promise<ServiceOutcome<PaperEntry[]>> {
  return call(() => postJson(api.getAssignedPages, { user_id: profile?.id }), readPapers);
}

/** The latest results; the card waits for the profile's id but asks by enrollment. */
export function fetchLatestResults(profile: Profile): Promise<ServiceOutcome<ResultEntry[]>> {
  return call(() => postJson(api.getResults, { enrollement_number: profile.enrollment, limit: ITEM_PER_PAGE }), readResults);
}

/** Every result of the stored profile. */
export function fetchAllResults(profile: Profile | null): Promise<ServiceOutcome<ResultEntry[]>> {
  return call(() => postJson(api.getResults, { enrollement_number: profile?.enrollment }), readResults);
}
