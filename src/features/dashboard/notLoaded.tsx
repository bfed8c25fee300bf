// What the lists and the summary cards show when their request failed: that it could not load, in
// place of an empty list (which would tell the student that there is nothing), and a way to load again.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';
import type { Failure } from '@/services/failure';

export const EXAMS_NOT_LOADED = 'Could not load the exams. Check your connection.';
export const RESULTS_NOT_LOADED = 'Could not load the results. Check your connection.';

/** A list's request failed (no reply, an error status): its query ends in this error. */
export class NotLoaded extends Error {
  constructor(readonly failure: Failure) {
    super(failure.description);
    this.name = 'NotLoaded';
  }
}

/** "Try again": loads the list once more, once per press. */
export function TryAgain({ onPress, hint }: { onPress: () => void; hint: string }) {
  return (
    <View style={styles.line}>
      <Button mode="contained" contentStyle={TARGET} accessibilityHint={hint} onPress={onPress}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'flex-start', paddingVertical: 8 },
});
