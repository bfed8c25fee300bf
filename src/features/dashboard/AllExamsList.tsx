import { routeParams } from '@/components/routeParams';
import { fetchAllPapers } from '@/services/dashboardService';
import { asText } from '@/services/replies';
import type { AssignedPaper } from '@/services/types';

import { EntryList, type EntryListConfig } from './EntryList';

export const allExamsListConfig: EntryListConfig<AssignedPaper> = {
  title: 'All exams',
  request: fetchAllPapers,
  failureLabel: 'Error fetching exams:',
  bannerWithEntries: '🎉\u00A0A new exam is available! Tap it below to view guidelines or start.',
  bannerEmpty: '🎉\u00A0No exam is available! Please contact your branch.',
  entryName: (paper) => asText(paper.name),
  entryTitle: (paper) => `${asText(paper.name)} - Duration: ${asText(paper.duration)} Mnts`,
  lines: (paper) => [`📋 Number of Questions: ${asText(paper.numberOfQuestions)}`, `⏳ Duration: ${asText(paper.duration)} Minutes`],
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
