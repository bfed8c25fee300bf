/*
 * Draws the shared page layout with its title and the logo.
 */
import { Layout } from '@/components/Layout';

export function AllExamReportsScreen() {
  return <Layout title="All Reports" showLogo />;
}
