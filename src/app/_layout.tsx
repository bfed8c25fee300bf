import { Stack } from 'expo-router';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { paperSettings } from '@/components/icon';
import { makeTheme } from '@/components/theme';
import { AppRouter } from '@/context/AppRouter';

export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';

export default function RootLayout() {
  const theme = makeTheme(useColorScheme());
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
