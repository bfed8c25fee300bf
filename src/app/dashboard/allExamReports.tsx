export { AllUpcomingExams as default } from '@/features/dashboard/allExamReports';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
