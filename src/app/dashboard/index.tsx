export { DashboardScreen as default } from '@/features/dashboard/DashboardScreen';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
