export { HomeScreen as default } from '@/features/session/HomeScreen';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
