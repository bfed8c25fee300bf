/*
 * Configures the shared SummaryCard for results: fetchRows asks for the latest ones, and the row
 * functions turn each raw record into a text and a link to its report.
 */
import { api, ITEM_PER_PAGE } from '@/services/api';
import { asText } from '@/services/replies';
import { postJson } from '@/services/request';
import type { StudentProfile } from '@/services/types';

import { textParams } from './routeParams';
import { SummaryCard, type SummaryCardConfig, type SummaryCardProps } from './SummaryCard';

// The card waits for the profile's id but asks by enrollment.
export function fetchResults(studentData: StudentProfile): Promise<unknown> {
  // Without an enrollment the request still goes out, with only the limit filled in.
  return postJson(api.getResults, { enrollement_number: studentData.enrollment, limit: ITEM_PER_PAGE });
}

export const resultsCard: SummaryCardConfig = {
  heading: 'Results',
  fetchRows: fetchResults,
  // A record with test_name "Algebra" and total_questions 20 reads "Algebra - Questions : 20".
  rowText: (result) => `${asText(result.test_name)} - Questions : ${asText(result.total_questions)}`,
  rowRoute: (result) => ({ pathname: '/exam/report', params: textParams({ resultId: result.id }) }),
  viewAllRoute: '/dashboard/allExamReports',
  failureLabel: 'Error fetching results:',
  loaderWhileLoading: 'withoutProfile',
};

/** The results card: the latest five results. */
export function UpcomingExams({ studentData }: SummaryCardProps) {
  return <SummaryCard config={resultsCard} studentData={studentData} />;
}
