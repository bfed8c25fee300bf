export { ExamPanel as default } from '@/features/exam/ExamPanel';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
