export { AllExamReportsScreen as default } from '@/features/dashboard/allExamReports';
