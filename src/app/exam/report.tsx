export { Report as default } from '@/features/report/Report';
