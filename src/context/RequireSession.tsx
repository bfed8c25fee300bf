import { Redirect, Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { useAuth } from './AuthContext';

/**
 * The signed-in screens: once the start-up check finds no session (an address typed in, the
 * browser's Back or Forward after a logout) they give way to "/" and its login screen. While the
 * check runs they show already: without a session there is nothing of a student in the store.
 */
export function RequireSession({ children }: { children?: ReactNode }) {
  const { isAuthenticated, loading } = useAuth();
  if (!loading && !isAuthenticated) return <Redirect href="/" />;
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
