export { Home as default } from '@/context/AppRouter';
