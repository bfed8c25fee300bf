export { AllExamsScreen as default } from '@/features/dashboard/allExams';
