import { Layout } from '@/components/Layout';

export function ExamGuidelines() {
  return <Layout title="Guidelines" showLogo />;
}
