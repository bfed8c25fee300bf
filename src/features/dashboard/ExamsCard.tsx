import { routeParams } from '@/components/routeParams';
import { fetchLatestPapers } from '@/services/dashboardService';
import { asText } from '@/services/replies';
import type { AssignedPaper } from '@/services/types';

import { SummaryCard, type SummaryCardConfig, type SummaryCardProps } from './SummaryCard';

export const examsCardConfig: SummaryCardConfig<AssignedPaper> = {
  heading: 'Exams',
  fetchRows: fetchLatestPapers,
  rowText: (paper) => `${asText(paper.name)} - Duration : ${asText(paper.duration)}`,
  rowRoute: (paper) => ({
    pathname: '/exam/guidelines',
    params: routeParams({ examName: paper.name, paper_id: paper.id }),
  }),
  viewAllRoute: '/dashboard/allExams',
  failureLabel: 'Error fetching exams:',
  loaderWhileLoading: 'always',
};

/** The exams card: the latest five assigned papers. */
export function ExamsCard({ studentData }: SummaryCardProps) {
  return <SummaryCard config={examsCardConfig} studentData={studentData} />;
}
