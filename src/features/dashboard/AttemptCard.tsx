import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';
import { findAttemptsInProgress, type AttemptInProgress } from '@/features/exam/attemptsInProgress';
import { useScreenQuery } from '@/features/screenQuery';
import { formatRemaining } from '@/features/exam/timeText';
import { store } from '@/services/store';

/** The time, once a second while any attempt is shown. */
function useNow(running: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

const NONE: AttemptInProgress[] = [];

/** An exam the student started and has not handed in: its name, its time left, and the way back. */
export function AttemptCard() {
  const router = useRouter();
  // Read each time the dashboard comes into view, the first time too (an attempt may have been
  // handed in since): not at the first render, but at each focus.
  const { data: attempts = NONE, refetch } = useScreenQuery({
    name: 'attemptsInProgress',
    load: () => findAttemptsInProgress(store, Date.now()),
    enabled: false,
  });
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
  const now = useNow(attempts.length > 0);
  const shown = attempts.filter((attempt) => attempt.deadline > now);
  if (shown.length === 0) return null;
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text variant="titleMedium" accessibilityRole="header">
          Exam in progress
        </Text>
        {shown.map((attempt) => (
          <View key={attempt.paper_id} style={styles.row}>
            <View style={styles.text}>
              <Text variant="bodyLarge">{attempt.examName}</Text>
              <Text variant="bodyMedium">Time left: {formatRemaining(Math.ceil((attempt.deadline - now) / 1000))}</Text>
            </View>
            <Button
              mode="contained"
              contentStyle={TARGET}
              accessibilityHint={`Goes back to ${attempt.examName}`}
              onPress={() =>
                router.push({ pathname: '/exam/examPanel', params: { examName: attempt.examName, paper_id: attempt.paper_id } })
              }
            >
              Resume
            </Button>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 8 },
  text: { flexShrink: 1 },
});
