import { routeParams } from '@/components/routeParams';

import { fetchAllPapers, type PaperEntry } from './api';
import { EntryList, type EntryListConfig } from './EntryList';
import { EXAMS_NOT_LOADED } from './notLoaded';

export const allExamsListConfig: EntryListConfig<PaperEntry> = {
  title: 'All exams',
  request: fetchAllPapers,
  failureLabel: 'Error fetching exams:',
  notLoaded: EXAMS_NOT_LOADED,
  reloadHint: 'Loads the exams again',
  bannerWithEntries: '🎉\u00A0A new exam is available! Tap it below to view guidelines or start.',
  bannerEmpty: '🎉\u00A0No exam is available! Please contact your branch.',
  entryName: (paper) => paper.name,
  entryTitle: (paper) => `${paper.name} - Duration: ${paper.duration} Mnts`,
  lines: (paper) => [`📋 Number of Questions: ${paper.numberOfQuestions}`, `⏳ Duration: ${paper.duration} Minutes`],
  actionLabel: 'Start Exam',
  actionRoute: (paper) => ({
    pathname: '/exam/guidelines',
    params: routeParams({ examName: paper.name, paper_id: paper.id }),
  }),
};

/** The all-exams screen: every paper assigned to the student. */
export function AllExamsList() {
  return <EntryList config={allExamsListConfig} />;
}
