export { Home as default } from '@/context/AppRouter';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
