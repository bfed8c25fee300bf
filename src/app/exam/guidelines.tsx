export { ExamGuidelines as default } from '@/features/exam/ExamGuidelines';
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';
