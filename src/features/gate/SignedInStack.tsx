import { Stack } from 'expo-router';

import { Loader } from '@/components/Loader';
import { useAuth } from '@/context/AuthContext';

/**
 * The stack of a folder of signed-in screens. The root layout lets expo-router itself keep these
 * folders out of reach without a session; while the stored session is still being checked only
 * the loader shows here, so a signed-in screen sends no request and writes nothing before then.
 */
export function SignedInStack() {
  const { loading } = useAuth();
  if (loading) return <Loader loading />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
