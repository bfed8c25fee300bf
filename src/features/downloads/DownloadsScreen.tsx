import { Layout } from '@/components/Layout';

export function DownloadsScreen() {
  return <Layout title="Available Downloads" showLogo />;
}
