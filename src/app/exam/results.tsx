export { ExamResults as default } from '@/features/exam/ExamResults';
