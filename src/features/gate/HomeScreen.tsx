import { useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '@/services/idle';
import { Loader } from '@/components/Loader';
import { useAuth } from '@/context/AuthContext';
import { LoginScreen } from '@/features/login/LoginScreen';
import { DashboardScreen, preloadScreens } from '@/features/screens';

/** The screen of "/": the loader while the stored session is checked, then the dashboard or the login screen. */
export function HomeScreen() {
  const { isAuthenticated, loading } = useAuth();
  // The screens past the login screen are fetched while the student types (in the browser).
  const signedOut = !loading && !isAuthenticated;
  useEffect(() => {
    if (signedOut) return whenIdle(preloadScreens);
  }, [signedOut]);
  // The screen that follows the check is drawn in the background, in pieces between which the
  // browser stays free to answer; the loader shows until it is drawn whole.
  const checking = useDeferredValue(loading);
  if (checking) return <Loader loading />;
  return <View style={styles.fill}>{isAuthenticated ? <DashboardScreen /> : <LoginScreen />}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
