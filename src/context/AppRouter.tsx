import { useNavigationContainerRef } from 'expo-router';
import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '@/components/idle';
import { Loader } from '@/components/Loader';
import { LoginScreen } from '@/features/login/LoginScreen';
import { DashboardScreen, preloadScreens } from '@/features/screens';

import { AuthProvider, useAuth } from './AuthContext';

/** The session gate: the loader while the store is checked, then the dashboard or the login screen. */
export function AppContent() {
  const { isAuthenticated, loading } = useAuth();
  // The screens past the login screen are fetched while the student types (in the browser).
  const signedOut = !loading && !isAuthenticated;
  useEffect(() => {
    if (signedOut) return whenIdle(preloadScreens);
  }, [signedOut]);
  if (loading) return <Loader loading />;
  return <View style={styles.fill}>{isAuthenticated ? <DashboardScreen /> : <LoginScreen />}</View>;
}

/**
 * The session state around every route. When a session ends the history is reset to a single
 * "/", so neither Back (the header's, Android's or the browser's) reaches a signed-in screen.
 */
export function AppRouter({ children }: { children?: ReactNode }) {
  const navigation = useNavigationContainerRef();
  const forgetHistory = useCallback(() => {
    if (!navigation.isReady()) return;
    // The router's own root route holds the app's stack: reset that stack to one fresh "/".
    const [root] = navigation.getRootState().routes;
    navigation.reset({ index: 0, routes: [{ name: root.name, state: { index: 0, routes: [{ name: 'index' }] } }] });
  }, [navigation]);
  return <AuthProvider onSignedOut={forgetHistory}>{children}</AuthProvider>;
}

/** The screen of "/". */
export function Home() {
  return <AppContent />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
