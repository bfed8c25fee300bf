import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { paperSettings } from '@/components/icon';
import { makeTheme } from '@/components/theme';
import { AppRouter } from '@/context/AppRouter';
import { sweepJournals } from '@/features/exam/attemptJournal';
import { store } from '@/services/store';

export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';

export default function RootLayout() {
  const theme = makeTheme(useColorScheme());
  // Exam journals a day past their deadline are of no more use.
  useEffect(() => void sweepJournals(store, Date.now()), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* The session state sits around every route, so every screen, "/auth/login" too, shares it. */}
        <AppRouter>
          <Stack screenOptions={{ headerShown: false }} />
        </AppRouter>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
