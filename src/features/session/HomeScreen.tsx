import { useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '@/services/idle';
import { Loader } from '@/components/Loader';
import { useAuth } from '@/context/AuthContext';
import { LoginScreen } from '@/features/login/LoginScreen';
import { DashboardScreen, preloadScreens } from '@/features/screens';

// Whether "/" has been drawn since the app started: see below.
let drawnBefore = false;

/** The screen of "/": the loader while the stored session is checked, then the dashboard or the login screen. */
export function HomeScreen() {
  const { isAuthenticated, loading, signedOutAtStart } = useAuth();
  // The screen that follows the check is drawn in the background, in pieces between which the
  // browser stays free to answer; the loader shows until it is drawn whole. A start that knows at
  // once that no session is stored does not wait for the check, but at the app's start its login
  // screen too is drawn so: the loader is up at once on a slow phone, and the login screen follows
  // without one long task. A later return to "/" (after a logout) draws its screen at once.
  const waiting = loading && !signedOutAtStart;
  const checking = useDeferredValue(waiting, drawnBefore ? undefined : true);
  useEffect(() => {
    drawnBefore = true;
  }, []);
  // The screens past the login screen are fetched while the student types (in the browser).
  const signedOut = !checking && !isAuthenticated;
  useEffect(() => {
    if (signedOut) return whenIdle(preloadScreens);
  }, [signedOut]);
  if (checking) return <Loader loading />;
  return <View style={styles.fill}>{isAuthenticated ? <DashboardScreen /> : <LoginScreen />}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
