import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

// The stack's floor: one screen with a text and a button.
export default function FloorScreen() {
  return (
    <View>
      <Text variant="titleMedium">Floor screen</Text>
      <Button mode="contained" onPress={() => undefined}>
        Press
      </Button>
    </View>
  );
}
