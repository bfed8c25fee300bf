import { Stack } from 'expo-router';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { makeTheme } from '@/components/theme';

export default function RootLayout() {
  const theme = makeTheme(useColorScheme());
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <Stack screenOptions={{ headerShown: false }} />
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
