import { Layout } from '@/components/Layout';

export function DashboardScreen() {
  return <Layout title="Dashboard" showLogo />;
}
