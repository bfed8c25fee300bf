/*
 * Draws a card whose button pushes the downloads route, so going back returns to the screen it was
 * pressed on. It takes no props and loads nothing, so it looks the same for every profile.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { BUTTON_SLOP } from '@/components/theme';

/** The way into the study materials. */
export function Downloads() {
  const router = useRouter();
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text variant="titleMedium" accessibilityRole="header">
          Download Materials
        </Text>
      </Card.Content>
      <Card.Actions>
        <Button mode="contained" hitSlop={BUTTON_SLOP} onPress={() => router.push('/dashboard/allDownloads')}>
          Download
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12 },
});
