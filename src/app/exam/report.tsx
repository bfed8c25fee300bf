export { Report as default } from '@/features/report/Report';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
