// The one sign-in for tests: an empty store, the demo student signed in through the account
// operation, and the session flag set as the gate finds it after a sign-in. And the one logout
// through the screens.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getStudentProfile } from '@/features/profile/api';
import { AuthService } from '@/services/AuthService';
import { store } from '@/services/store';
import { IS_AUTHENTICATED_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';

import { DEMO, type ReferenceService } from './referenceService';

export interface SignInOptions {
  student?: { enrollment: string; mobile: string };
  /** What the dashboard would have stored under "studentData": 'fetched' stores the student's own profile. */
  studentData?: 'fetched' | Record<string, unknown> | null;
  /** Given, the requests recorded so far are forgotten, so a test sees only what it sends itself. */
  service?: ReferenceService;
}

export async function signIn({ student = DEMO.withResults, studentData, service }: SignInOptions = {}): Promise<void> {
  await store.forgetSignIn();
  const outcome = await AuthService.login(student.enrollment, student.mobile);
  if (!outcome.success) throw new Error(`demo sign-in failed: ${outcome.message}`);
  await store.setItem(IS_AUTHENTICATED_KEY, 'true');
  if (studentData !== undefined) {
    const profile = studentData === 'fetched' ? await getStudentProfile() : studentData;
    await store.setItem(STUDENT_DATA_KEY, JSON.stringify(profile));
  }
  await service?.clearRequests();
}

/** Logs out as a student does: the header's menu, "Logout", and the alert's "Logout"; then the login screen. */
export async function logoutFromHeader(): Promise<void> {
  fireEvent.press((await screen.findAllByRole('button', { name: 'Menu' })).at(-1)!);
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Logout' }));
  await screen.findByText('Are you sure you want to logout?');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  });
  await screen.findByLabelText('Enrollment Number');
}
