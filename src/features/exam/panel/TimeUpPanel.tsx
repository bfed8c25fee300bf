import { StyleSheet, Text as PlainText, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExamSession } from '../ExamSession';
import { timeIsUp, type ExamState } from '../examState';
import { useSessionSelector } from '../useExamSession';
import { FinishExamButton } from './FinishExamButton';
import { panelText } from './layout';
import { usePalette } from './palette';

export const TIME_UP_TITLE = 'Time is up';
export const TIME_UP_MESSAGE = 'No more answers can be given. Hand in the answers you submitted before the time ran out.';

/** At 0:00, once no confirmation is open, the panel offers the hand-in and nothing else. */
export const timeUpShown = (state: ExamState): boolean => timeIsUp(state) && state.confirming === null;

/** What the panel shows in place of the questions and their controls once the time is up. */
export function TimeUpPanel({ session }: { session: ExamSession }) {
  const shown = useSessionSelector(session, timeUpShown);
  const finished = useSessionSelector(session, (state) => state.finished);
  // A hand-in waiting for the connection is shown above; it is the finish.
  const waiting = useSessionSelector(session, (state) => state.waiting !== null);
  const { text } = usePalette();
  // Above the home indicator or Android's navigation bar, as the controls it stands for.
  const { bottom } = useSafeAreaInsets();
  if (!shown) return null;
  return (
    <View style={[styles.panel, { paddingBottom: bottom }]} accessibilityLiveRegion="polite">
      <PlainText style={[panelText.title, styles.title, { color: text }]} accessibilityRole="header">
        {TIME_UP_TITLE}
      </PlainText>
      <PlainText style={[panelText.plain, styles.message, { color: text }]}>{TIME_UP_MESSAGE}</PlainText>
      <FinishExamButton session={session} disabled={finished || waiting} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20 },
  message: { textAlign: 'center', marginBottom: 16 },
});
