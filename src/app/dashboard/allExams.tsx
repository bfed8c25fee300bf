export { AllUpcomingExams as default } from '@/features/dashboard/allExams';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
