import { Redirect, Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { Loader } from '@/components/Loader';

import { useAuth } from './AuthContext';

/**
 * The signed-in screens: once the start-up check finds no session (an address typed in, the
 * browser's Back or Forward after a logout) they give way to "/" and its login screen. While the
 * check runs only the loader shows, so a screen without a session sends no request and writes
 * nothing.
 */
export function RequireSession({ children }: { children?: ReactNode }) {
  const { isAuthenticated, loading } = useAuth();
  if (loading) return <Loader loading />;
  if (!isAuthenticated) return <Redirect href="/" />;
  return children;
}

/** The stack of a folder of signed-in screens. */
export function SignedInStack() {
  return (
    <RequireSession>
      <Stack screenOptions={{ headerShown: false }} />
    </RequireSession>
  );
}
