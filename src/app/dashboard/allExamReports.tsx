export { AllReportsList as default } from '@/features/dashboard/AllReportsList';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
