import { routeParams } from '@/components/routeParams';

import { fetchLatestPapers, type PaperEntry } from './api';
import { EXAMS_NOT_LOADED } from './notLoaded';
import { SummaryCard, type SummaryCardConfig, type SummaryCardProps } from './SummaryCard';

export const examsCardConfig: SummaryCardConfig<PaperEntry> = {
  heading: 'Exams',
  fetchRows: fetchLatestPapers,
  rowText: (paper) => `${paper.name} - Duration : ${paper.duration}`,
  rowRoute: (paper) => ({
    pathname: '/exam/guidelines',
    params: routeParams({ examName: paper.name, paper_id: paper.id }),
  }),
  viewAllRoute: '/dashboard/allExams',
  failureLabel: 'Error fetching exams:',
  notLoaded: EXAMS_NOT_LOADED,
  reloadHint: 'Loads the exams again',
  loaderWhileLoading: 'always',
};

/** The exams card: the latest five assigned papers. */
export function ExamsCard({ studentData }: SummaryCardProps) {
  return <SummaryCard config={examsCardConfig} studentData={studentData} />;
}
