export { LoginScreen as default } from '@/features/login/LoginScreen';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
