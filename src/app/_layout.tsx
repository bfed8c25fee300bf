import { Stack } from 'expo-router';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { paperSettings } from '@/components/icon';
import { makeTheme } from '@/components/theme';

export default function RootLayout() {
  const theme = makeTheme(useColorScheme());
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <Stack screenOptions={{ headerShown: false }} />
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
