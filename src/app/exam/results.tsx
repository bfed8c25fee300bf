export { ExamResults as default } from '@/features/exam/ExamResults';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
