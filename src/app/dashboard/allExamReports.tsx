export { AllUpcomingExams as default } from '@/features/dashboard/allExamReports';
