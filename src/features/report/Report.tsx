import { Layout } from '@/components/Layout';

export function Report() {
  return <Layout title="Report" showLogo />;
}
