export { ExamGuidelines as default } from '@/features/exam/ExamGuidelines';
