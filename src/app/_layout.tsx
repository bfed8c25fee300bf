import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllAlerts } from '@/components/alert';
import { UpdatePrompt } from '@/components/UpdatePrompt';
import { whenIdle } from '@/services/idle';
import { paperSettings } from '@/components/kitSettings';
import { makeTheme, statusBarStyle } from '@/theme/appTheme';
import { AuthProvider, useAuth } from '@/context/AuthContext';
import { AlertHost, sweepOldAttempts } from '@/features/screens';
import { SIGNED_IN_FOLDERS } from '@/features/gate/signedInFolders';
import { startedInSignedInFolder } from '@/features/gate/startAddress';
import { registerOfflineShell } from '@/services/offlineShell';
import { store } from '@/services/store';

export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';

export default function RootLayout() {
  const theme = makeTheme(useColorScheme());
  const background = theme.colors.background;
  // Exam journals a day past their deadline are of no more use (swept once the first screen is up:
  // in the browser the sweep's code comes with the signed-in screens').
  useEffect(() => whenIdle(() => void sweepOldAttempts(store, Date.now()).catch(() => undefined)), []);
  useEffect(registerOfflineShell, []);
  // The window behind the screens (seen while one slides in, or behind the keyboard) matches them.
  useEffect(() => void SystemUI.setBackgroundColorAsync(background).catch(() => undefined), [background]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* Icons that read on the frame drawn under the status bar, in either scheme. */}
        <StatusBar style={statusBarStyle(theme)} />
        {/* The session state sits around every route, so every screen, "/auth/login" too, shares it.
            A session's end closes whatever alert it left open. */}
        <AuthProvider onSignedOut={closeAllAlerts}>
          <SessionStack background={background} />
        </AuthProvider>
        <UpdatePrompt />
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The app's stack, with the signed-in folders open only to a signed-in student. Where the app
 * started at one of their addresses they stay open while the stored session is checked (their
 * layouts show the loader), so an address typed in or a reload keeps its screen. A start anywhere
 * else (the browser's "/" above all) has them closed from the first render, which spares the
 * router a second pass over its routes when the check finds no session. Once no session is found,
 * or a session ends here or in another tab, expo-router drops them from the history and shows the
 * screen beneath them, "/" with the login screen (or "/auth/login" where the history began there):
 * neither Back (the header's, Android's or the browser's) reaches a signed-in screen again.
 */
function SessionStack({ background }: { background: string }) {
  const { isAuthenticated, loading } = useAuth();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}>
      <Stack.Protected guard={isAuthenticated || (loading && startedInSignedInFolder())}>
        {SIGNED_IN_FOLDERS.map((folder) => (
          <Stack.Screen key={folder} name={folder} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}
