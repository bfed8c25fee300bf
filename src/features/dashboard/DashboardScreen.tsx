import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Layout } from '@/components/Layout';
import { useOnline } from '@/components/useOnline';
import { useScreenQuery } from '@/features/screenQuery';

import { AttemptCard } from './AttemptCard';
import { CourseCard } from './CourseCard';
import { loadDashboardProfile } from './dashboardProfile';
import { DownloadsCard } from './DownloadsCard';
import { ResultsCard } from './ResultsCard';
import { ExamsCard } from './ExamsCard';
import { StudentIdCard } from './StudentIdCard';

export const DASHBOARD_OFFLINE_LINE = 'No connection. Your details are shown as kept on this device.';

export function DashboardScreen() {
  const online = useOnline();
  // The store write happens even when the screen is gone by then (unless the session has ended
  // since); only the screen update is skipped.
  const { data, refetch } = useScreenQuery({ name: 'profile', load: loadDashboardProfile });
  const studentData = data?.profile ?? null;
  const kept = data?.kept ?? false;

  // Back online after a profile read from the device: the fetch goes on as at the opening.
  useEffect(() => {
    if (online && kept) void refetch();
  }, [online, kept, refetch]);

  // The cards of a kept profile are new ones once the fetched profile is there, so they load afresh.
  const cards = kept ? 'kept' : 'fetched';
  return (
    <Layout title="Dashboard" showLogo>
      {online ? null : (
        <Text style={styles.offline} accessibilityRole="alert">
          {DASHBOARD_OFFLINE_LINE}
        </Text>
      )}
      <AttemptCard />
      <StudentIdCard studentData={studentData} />
      <CourseCard studentData={studentData} />
      <ExamsCard key={`exams-${cards}`} studentData={studentData} />
      {studentData?.showsResults ? <ResultsCard key={`results-${cards}`} studentData={studentData} /> : null}
      <DownloadsCard />
    </Layout>
  );
}

const styles = StyleSheet.create({
  offline: { textAlign: 'center', marginTop: 12, marginHorizontal: 16, fontWeight: 'bold' },
});
