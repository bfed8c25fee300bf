import { Layout } from '@/components/Layout';
import { fetchStudentData } from '@/features/profile/api';
import { useScreenQuery } from '@/features/screenQuery';

import { AttemptCard } from './AttemptCard';
import { CourseCard } from './CourseCard';
import { DownloadsCard } from './DownloadsCard';
import { ResultsCard } from './ResultsCard';
import { ExamsCard } from './ExamsCard';
import { StudentIdCard } from './StudentIdCard';

export function DashboardScreen() {
  // The store write happens even when the screen is gone by then (unless the session has ended
  // since); only the screen update is skipped.
  const studentData = useScreenQuery({ name: 'profile', load: fetchStudentData }).data ?? null;

  return (
    <Layout title="Dashboard" showLogo>
      <AttemptCard />
      <StudentIdCard studentData={studentData} />
      <CourseCard studentData={studentData} />
      <ExamsCard studentData={studentData} />
      {studentData?.showsResults ? <ResultsCard studentData={studentData} /> : null}
      <DownloadsCard />
    </Layout>
  );
}
