export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
export { SignedInStack as default } from '@/features/gate/SignedInStack';
