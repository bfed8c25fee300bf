export { AllExamsList as default } from '@/features/dashboard/AllExamsList';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
