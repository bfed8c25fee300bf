export { AllUpcomingExams as default } from '@/features/dashboard/allExams';
