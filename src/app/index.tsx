export { HomeScreen as default } from '@/features/gate/HomeScreen';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
