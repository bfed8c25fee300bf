import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { paperSettings } from '@/components/icon';
import { makeTheme } from '@/components/theme';
import { sweepJournals } from '@/features/exam/attemptJournal';
import { store } from '@/services/store';

export default function RootLayout() {
  const theme = makeTheme(useColorScheme());
  // Exam journals a day past their deadline are of no more use.
  useEffect(() => void sweepJournals(store, Date.now()), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <Stack screenOptions={{ headerShown: false }} />
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
