import { useEffect, useState } from 'react';

import { Layout } from '@/components/Layout';
import { AuthService } from '@/services/AuthService';
import { isOnlineNow } from '@/services/connectivity';
import { logFailure } from '@/services/failure';
import { currentTicket, writeForSession } from '@/services/session';
import { STUDENT_DATA_KEY } from '@/services/storeKeys';
import type { StudentProfile } from '@/services/types';

import { AttemptCard } from './AttemptCard';
import { CourseCard } from './CourseCard';
import { Downloads } from './downloads';
import { UpcomingExams as ResultsCard } from './examReport';
import { UpcomingExams as ExamsCard } from './exams';
import { StudentIdCard } from './icard';
import { allowsResults } from './reportStatus';

/**
 * Fetches the profile and stores it under "studentData" for the later screens ("null" when there is
 * none). Yields the profile to hold, or null when there is none or the write failed. With no reply
 * while the device has no network the stored profile stays: an exam resumed offline is handed in
 * with it later.
 */
export async function fetchStudentData(): Promise<StudentProfile | null> {
  // A profile that arrives after a logout is not written for the next student to find.
  const ticket = currentTicket();
  const fetched = await AuthService.fetchProfile();
  if (fetched.kind === 'unreachable' && !(await isOnlineNow().catch(() => true))) return null;
  const profile = fetched.kind === 'profile' ? fetched.profile : null;
  try {
    await writeForSession(ticket, STUDENT_DATA_KEY, JSON.stringify(profile ?? null));
  } catch (error) {
    logFailure('error', 'Error fetching student data:', error);
    return null;
  }
  return profile ?? null;
}

export function DashboardScreen() {
  const [studentData, setStudentData] = useState<StudentProfile | null>(null);

  useEffect(() => {
    let live = true;
    // The store write happens even when the screen is gone by then (unless the session has ended
    // since); only the screen update is skipped.
    void fetchStudentData().then((profile) => {
      if (live) setStudentData(profile);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <Layout title="Dashboard" showLogo>
      <AttemptCard />
      <StudentIdCard studentData={studentData} />
      <CourseCard studentData={studentData} />
      <ExamsCard studentData={studentData} />
      {studentData && allowsResults(studentData.reportStatus) ? <ResultsCard studentData={studentData} /> : null}
      <Downloads />
    </Layout>
  );
}
