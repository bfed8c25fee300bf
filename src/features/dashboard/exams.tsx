/*
 * Configures the shared SummaryCard for assigned papers: fetchExams gets the raw reply, and the
 * row functions work on its single records.
 */
import { api, ITEM_PER_PAGE } from '@/services/api';
import { asText } from '@/services/replies';
import { postJson } from '@/services/request';
import type { StudentProfile } from '@/services/types';

import { textParams } from './routeParams';
import { SummaryCard, type SummaryCardConfig, type SummaryCardProps } from './SummaryCard';

export function fetchExams(studentData: StudentProfile): Promise<unknown> {
  // Papers are asked for by the profile's id, whereas results go by enrollment.
  return postJson(api.getAssignedPages, { user_id: studentData.id, limit: ITEM_PER_PAGE });
}

export const examsCard: SummaryCardConfig = {
  heading: 'Exams',
  fetchRows: fetchExams,
  // A paper named "First" with duration 5 reads "First - Duration : 5".
  rowText: (paper) => `${asText(paper.name)} - Duration : ${asText(paper.duration)}`,
  // A missing name or id is left out of the parameters, not passed as an empty text.
  rowRoute: (paper) => ({
    pathname: '/exam/guidelines',
    params: textParams({ examName: paper.name, paper_id: paper.id }),
  }),
  viewAllRoute: '/dashboard/allExams',
  failureLabel: 'Error fetching exams:',
  loaderWhileLoading: 'always',
};

/** The exams card: the latest five assigned papers. */
export function UpcomingExams({ studentData }: SummaryCardProps) {
  return <SummaryCard config={examsCard} studentData={studentData} />;
}
