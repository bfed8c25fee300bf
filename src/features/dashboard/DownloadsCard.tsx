import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';

/** The way into the study materials. */
export function DownloadsCard() {
  const router = useRouter();
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text variant="titleMedium" accessibilityRole="header">
          Download Materials
        </Text>
      </Card.Content>
      <Card.Actions>
        <Button mode="contained" contentStyle={TARGET} onPress={() => router.push('/dashboard/allDownloads')}>
          Download
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12 },
});
