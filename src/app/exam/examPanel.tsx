export { ExamPanel as default } from '@/features/exam/ExamPanel';
