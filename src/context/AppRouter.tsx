import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/Loader';
import { DashboardScreen } from '@/features/dashboard/DashboardScreen';
import { LoginScreen } from '@/features/login/LoginScreen';

import { AuthProvider, useAuth } from './AuthContext';

/** The session gate: the loader while the store is checked, then the dashboard or the login screen. */
export function AppContent() {
  const { isAuthenticated, loading } = useAuth();
  if (loading) return <Loader loading />;
  return <View style={styles.fill}>{isAuthenticated ? <DashboardScreen /> : <LoginScreen />}</View>;
}

export function AppRouter() {
  return (
    <AuthProvider>
      <AppContent />
    </AuthProvider>
  );
}

/** The screen of "/". */
export function Home() {
  return <AppRouter />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
