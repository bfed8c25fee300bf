import { StyleSheet, Text as PlainText, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';

import type { ExamSession } from '../ExamSession';
import { clockTimeOf } from '../timeText';
import { useSessionSelector } from '../useExamSession';
import { panelButtons, panelText } from './layout';
import { usePalette } from './palette';

export const WAITING_TITLE = 'Waiting for a connection';
export const CANCEL_WAITING = 'Cancel waiting';
export const waitingMessage = (at: number): string =>
  `Your answers were not sent: this device has no connection. They will be handed in when the connection returns. Asked at ${clockTimeOf(at)}.`;

/** A hand-in that never left for want of a connection: it goes out once the connection returns, unless cancelled. */
export function WaitingLine({ session }: { session: ExamSession }) {
  const waiting = useSessionSelector(session, (state) => state.waiting);
  const { text } = usePalette();
  if (!waiting) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <PlainText style={[panelText.title, styles.title, { color: text }]}>{WAITING_TITLE}</PlainText>
      <PlainText style={[panelText.plain, styles.message, { color: text }]}>{waitingMessage(waiting.at)}</PlainText>
      <Button mode="outlined" contentStyle={TARGET} labelStyle={panelButtons.label} onPress={session.cancelWaiting}>
        {CANCEL_WAITING}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, marginBottom: 8, alignItems: 'center' },
  title: { fontSize: 18 },
  message: { textAlign: 'center', marginBottom: 8 },
});
