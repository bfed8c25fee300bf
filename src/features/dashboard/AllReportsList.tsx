import { routeParams } from '@/components/routeParams';

import { fetchAllResults, type ResultEntry } from './api';
import { EntryList, type EntryListConfig } from './EntryList';
import { RESULTS_NOT_LOADED } from './notLoaded';

export const allReportsListConfig: EntryListConfig<ResultEntry> = {
  title: 'All Reports',
  request: fetchAllResults,
  failureLabel: 'Error fetching results:',
  notLoaded: RESULTS_NOT_LOADED,
  reloadHint: 'Loads the results again',
  bannerWithEntries: '🎉\u00A0Result are available now! Tap it below to view detail report.',
  bannerEmpty: '🎉\u00A0No result is available!.',
  entryName: (result) => result.testName,
  entryTitle: (result) => `${result.testName} - ${result.date}`,
  lines: (result) => [
    `📋 Total Questions: ${result.totalQuestions}`,
    `✅ Correct Answers: ${result.right}`,
    `❌ Incorrect Answers: ${result.wrong}`,
    `🎯 Attempted: ${result.attempted}`,
  ],
  actionLabel: 'View Report',
  actionRoute: (result) => ({ pathname: '/exam/report', params: routeParams({ resultId: result.id }) }),
};

/** The all-reports screen: every result of the student. */
export function AllReportsList() {
  return <EntryList config={allReportsListConfig} />;
}
