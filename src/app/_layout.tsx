import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/components/kitSettings';
import { makeTheme, statusBarStyle } from '@/theme/appTheme';
import { AppRouter } from '@/context/AppRouter';
import { whenIdle } from '@/components/idle';
import { AlertHost, sweepOldAttempts } from '@/features/screens';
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
        {/* The session state sits around every route, so every screen, "/auth/login" too, shares it. */}
        <AppRouter>
          <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }} />
        </AppRouter>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
