export { AllExamsList as default } from '@/features/screens';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
