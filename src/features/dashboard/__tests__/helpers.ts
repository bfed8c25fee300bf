import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthService } from '@/services/AuthService';
import { store } from '@/services/store';

/** Signs in against the reference service as the session gate would find it; optionally stores the profile. */
export async function signIn(
  demo: { enrollment: string; mobile: string },
  { storeProfile = false }: { storeProfile?: boolean } = {},
) {
  await AsyncStorage.clear();
  const outcome = await AuthService.login(demo.enrollment, demo.mobile);
  if (!outcome.success) throw new Error(`demo sign-in failed: ${outcome.message}`);
  await store.setItem('isAuthenticated', 'true');
  if (storeProfile) await store.setItem('studentData', JSON.stringify(await AuthService.getStudentProfile()));
}

/** The text a host element shows, its descendants' texts joined. */
export function textOf(element: ReactTestInstance | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textOf).join('');
}
