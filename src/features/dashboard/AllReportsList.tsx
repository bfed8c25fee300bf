import { routeParams } from '@/components/routeParams';
import { fetchAllResults } from '@/services/dashboardService';
import { asText } from '@/services/replies';
import type { ResultSummary } from '@/services/types';

import { EntryList, type EntryListConfig } from './EntryList';

export const allReportsListConfig: EntryListConfig<ResultSummary> = {
  title: 'All Reports',
  request: fetchAllResults,
  failureLabel: 'Error fetching results:',
  bannerWithEntries: '🎉\u00A0Result are available now! Tap it below to view detail report.',
  bannerEmpty: '🎉\u00A0No result is available!.',
  entryName: (result) => asText(result.test_name),
  entryTitle: (result) => `${asText(result.test_name)} - ${asText(result.date)}`,
  lines: (result) => [
    `📋 Total Questions: ${asText(result.total_questions)}`,
    `✅ Correct Answers: ${asText(result.right)}`,
    `❌ Incorrect Answers: ${asText(result.wrong)}`,
    `🎯 Attempted: ${asText(result.attempted)}`,
  ],
  actionLabel: 'View Report',
  actionRoute: (result) => ({ pathname: '/exam/report', params: routeParams({ resultId: result.id }) }),
};

/** The all-reports screen: every result of the student. */
export function AllReportsList() {
  return <EntryList config={allReportsListConfig} />;
}
