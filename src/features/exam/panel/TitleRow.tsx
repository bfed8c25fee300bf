import { StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRemainingTimeAnnouncements } from '@/components/announceRemaining';
import { asText } from '@/services/replies';

import { formatRemaining, type ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';
import { panelText } from './layout';

/** The exam's name and, beneath it, the total and the remaining time. */
export function TitleRow({ session, examName }: { session: ExamSession; examName: string }) {
  return (
    <>
      <Text variant="titleLarge" style={panelText.title} accessibilityRole="header">
        {examName}
      </Text>
      <ClockRow session={session} />
    </>
  );
}

function ClockRow({ session }: { session: ExamSession }) {
  const duration = useSessionSelector(session, (state) => asText(state.paper?.duration));
  return (
    <View style={styles.clockRow}>
      <PlainText style={[panelText.plain, styles.clockText]}>{`Total Time: ${duration} min`}</PlainText>
      <RemainingTime session={session} />
    </View>
  );
}

// The only part of the panel that a tick redraws. Screen readers hear when 5 and 1 minutes are left.
function RemainingTime({ session }: { session: ExamSession }) {
  const remaining = useSessionSelector(session, (state) => state.remainingSeconds);
  useRemainingTimeAnnouncements(remaining);
  return (
    <PlainText
      style={[panelText.plain, styles.clockText]}
      accessibilityRole="timer"
      accessibilityLabel={`Remaining Time: ${spokenTime(remaining)}`}
    >
      {`Remaining Time: ${formatRemaining(remaining)}`}
    </PlainText>
  );
}

/** The remaining time as a screen reader should say it: "4 minutes 5 seconds". */
function spokenTime(seconds: number): string {
  const left = Math.max(0, seconds);
  const minutes = Math.floor(left / 60);
  const rest = left % 60;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ${rest} ${rest === 1 ? 'second' : 'seconds'}`;
}

const styles = StyleSheet.create({
  clockRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8, gap: 8 },
  clockText: { flexShrink: 1 },
});
