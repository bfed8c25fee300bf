import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { column } from '@/components/column';
import { useRouteParams } from '@/components/routeParams';
import { palette, TARGET } from '@/theme/appTheme';
import { SafeScreen } from '@/components/SafeScreen';

export function ExamResults() {
  const params = useRouteParams('score', 'totalQuestions');
  const score = params.score ?? '';
  const totalQuestions = params.totalQuestions ?? '';
  return (
    <SafeScreen style={styles.fill}>
      <View style={[styles.screen, column.centred]}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.text}>
          Exam Submitted Successfully!
        </Text>
        <Text style={styles.text}>
          Congratulations on completing your exam! Your results are being processed and you&apos;ll be notified soon about your performance.
        </Text>
        <Text variant="titleMedium" style={styles.text}>
          {`You answered ${score} out of ${totalQuestions} questions correctly.`}
        </Text>
        <Button mode="contained" contentStyle={TARGET} onPress={() => router.push('/dashboard')}>
          Go to Dashboard
        </Button>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.surface },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginBottom: 16 },
});
