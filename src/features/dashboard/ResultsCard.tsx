import { routeParams } from '@/components/routeParams';

import { fetchLatestResults, type ResultEntry } from './api';
import { RESULTS_NOT_LOADED } from './notLoaded';
import { SummaryCard, type SummaryCardConfig, type SummaryCardProps } from './SummaryCard';

export const resultsCardConfig: SummaryCardConfig<ResultEntry> = {
  heading: 'Results',
  fetchRows: fetchLatestResults,
  rowText: (result) => `${result.testName} - Questions : ${result.totalQuestions}`,
  rowRoute: (result) => ({ pathname: '/exam/report', params: routeParams({ resultId: result.id }) }),
  viewAllRoute: '/dashboard/allExamReports',
  failureLabel: 'Error fetching results:',
  notLoaded: RESULTS_NOT_LOADED,
  reloadHint: 'Loads the results again',
  loaderWhileLoading: 'withoutProfile',
};

/** The results card: the latest five results. */
export function ResultsCard({ studentData }: SummaryCardProps) {
  return <SummaryCard config={resultsCardConfig} studentData={studentData} />;
}
