export { DownloadsScreen as default } from '@/features/downloads/DownloadsScreen';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
