import { routeParams, useRouteParams } from '@/components/routeParams';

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

const SERVICE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Opened by "Check results" (answers sent without a reply): whether the list holds a result of
 * that exam dated `since` or later. A date of another form counts as a match: the student sees it.
 */
export function resultFound(entries: readonly ResultEntry[], checking: string, since: string): boolean {
  return entries.some((entry) => entry.testName === checking && (!SERVICE_DATE.test(entry.date) || entry.date >= since));
}

export const stillInProgress = (examName: string): string =>
  `No result for ${examName} yet. Your first hand-in may still be in progress: check again in a few minutes. ` +
  'Handing in again is safe only where the exam service honours the attempt key (attempt_key); elsewhere it can make a second result.';

/** The all-reports screen: every result of the student. */
export function AllReportsList() {
  const { checking, since } = useRouteParams('checking', 'since');
  const note =
    checking === undefined
      ? undefined
      : (entries: ResultEntry[]) => (resultFound(entries, checking, since ?? '') ? null : stillInProgress(checking));
  return <EntryList config={allReportsListConfig} note={note} />;
}
