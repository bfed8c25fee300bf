import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { logFailure } from '@/services/failure';

import { SafeScreen } from './SafeScreen';
import { CONTENT, palette, TARGET } from '@/theme/appTheme';

/**
 * What every route shows when its screen fails to render: a message instead of a blank page,
 * with a way on. Exported as `ErrorBoundary` by the route files.
 */
export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    logFailure('error', 'Screen failed:', error);
  }, [error]);

  return (
    <SafeScreen style={styles.ground}>
      <View style={styles.screen} accessibilityRole="alert">
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.text}>
          Something went wrong
        </Text>
        <Text style={styles.text}>This page could not be shown. Try again, or go back to the dashboard.</Text>
        <View style={styles.buttons}>
          <Button mode="contained" contentStyle={TARGET} onPress={() => void retry()}>
            Try again
          </Button>
          {/* Replace: the failed screen leaves the history rather than waiting under the dashboard. */}
          <Button mode="outlined" contentStyle={TARGET} textColor={CONTENT} onPress={() => router.replace('/dashboard')}>
            Go to Dashboard
          </Button>
        </View>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: palette.surface },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginBottom: 16, color: CONTENT },
  buttons: { gap: 12, alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
});
