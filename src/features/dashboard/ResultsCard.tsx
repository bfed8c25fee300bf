import { routeParams } from '@/components/routeParams';
import { fetchLatestResults } from '@/services/dashboardService';
import { asText } from '@/services/replies';
import type { ResultSummary } from '@/services/types';

import { SummaryCard, type SummaryCardConfig, type SummaryCardProps } from './SummaryCard';

export const resultsCardConfig: SummaryCardConfig<ResultSummary> = {
  heading: 'Results',
  fetchRows: fetchLatestResults,
  rowText: (result) => `${asText(result.test_name)} - Questions : ${asText(result.total_questions)}`,
  rowRoute: (result) => ({ pathname: '/exam/report', params: routeParams({ resultId: result.id }) }),
  viewAllRoute: '/dashboard/allExamReports',
  failureLabel: 'Error fetching results:',
  loaderWhileLoading: 'withoutProfile',
};

/** The results card: the latest five results. */
export function ResultsCard({ studentData }: SummaryCardProps) {
  return <SummaryCard config={resultsCardConfig} studentData={studentData} />;
}
