/*
 * Configures the shared EntryList to show the student's assigned papers, each with an action that
 * leads to the exam guidelines.
 */
import { api } from '@/services/api';
import { asText } from '@/services/replies';
import { postJson } from '@/services/request';

import { EntryList, type EntryListConfig } from './EntryList';
import { textParams } from './routeParams';

export const allExamsList: EntryListConfig = {
  title: 'All exams',
  // Sends no limit, unlike the exams card; a null profile gives an undefined user_id instead of
  // throwing.
  request: (profile) => postJson(api.getAssignedPages, { user_id: profile?.id }),
  failureLabel: 'Error fetching exams:',
  bannerWithEntries: '🎉\u00A0A new exam is available! Tap it below to view guidelines or start.',
  bannerEmpty: '🎉\u00A0No exam is available! Please contact your branch.',
  entryName: (paper) => asText(paper.name),
  entryTitle: (paper) => `${asText(paper.name)} - Duration: ${asText(paper.duration)} Mnts`,
  lines: (paper) => [
    `📋 Number of Questions: ${asText(paper.numberOfQuestions)}`,
    `⏳ Duration: ${asText(paper.duration)} Minutes`,
  ],
  actionLabel: 'Start Exam',
  // Empty values are dropped, so a paper without an id opens the guidelines with examName alone.
  actionRoute: (paper) => ({
    pathname: '/exam/guidelines',
    params: textParams({ examName: paper.name, paper_id: paper.id }),
  }),
};

/** The all-exams screen: every paper assigned to the student. */
export function AllUpcomingExams() {
  return <EntryList config={allExamsList} />;
}
