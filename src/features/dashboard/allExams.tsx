import { Layout } from '@/components/Layout';

export function AllExamsScreen() {
  return <Layout title="All exams" showLogo />;
}
