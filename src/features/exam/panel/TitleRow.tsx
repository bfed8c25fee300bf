import { StyleSheet, Text as PlainText, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRemainingTimeAnnouncements } from '@/components/announceRemaining';
import type { ExamPalette } from '@/theme/examPalette';
import { SHORT_WINDOW } from '@/theme/sizes';
import { asText } from '@/services/replies';

import type { ExamSession } from '../ExamSession';
import { formatRemaining } from '../timeText';
import { useSessionSelector } from '../useExamSession';
import { clockWarning, clockWarningWord, type ClockWarning } from './clockWarning';
import { panelText } from './layout';
import { perPalette, usePalette } from './palette';

/** The exam's name and, beneath it, the total and the remaining time. */
export function TitleRow({ session, examName }: { session: ExamSession; examName: string }) {
  const palette = usePalette();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  // Under the status bar, the notch or the Dynamic Island.
  const { top } = useSafeAreaInsets();
  return (
    <View testID="panel-title-row" style={{ paddingTop: top }}>
      <Text
        variant="titleLarge"
        style={[panelText.title, short ? panelText.tight : null, { color: palette.text }]}
        accessibilityRole="header"
      >
        {examName}
      </Text>
      <ClockRow session={session} short={short} />
    </View>
  );
}

function ClockRow({ session, short }: { session: ExamSession; short: boolean }) {
  const duration = useSessionSelector(session, (state) => asText(state.paper?.duration));
  const colours = clockColours(usePalette());
  return (
    // Wraps rather than squeezes: a text is never narrower than its line, so words stay whole.
    <View style={[styles.clockRow, short ? panelText.tight : null]}>
      <PlainText style={[panelText.plain, colours.none, styles.clockText]}>{`Total Time: ${duration} min`}</PlainText>
      <RemainingTime session={session} />
    </View>
  );
}

// The only part of the panel that a tick redraws. Screen readers hear when 5 and 1 minutes are left.
function RemainingTime({ session }: { session: ExamSession }) {
  const remaining = useSessionSelector(session, (state) => state.remainingSeconds);
  const colours = clockColours(usePalette());
  useRemainingTimeAnnouncements(remaining);
  const warning = clockWarning(remaining);
  const word = clockWarningWord(warning);
  return (
    <View style={styles.remaining}>
      <PlainText
        style={[panelText.plain, colours[warning], warning === 'none' ? null : styles.warned, styles.clockText]}
        accessibilityRole="timer"
        accessibilityLabel={`Remaining Time: ${spokenTime(remaining)}${word ? `, ${word.toLowerCase()}` : ''}`}
      >
        {`Remaining Time: ${formatRemaining(remaining)}`}
      </PlainText>
      {word ? (
        <PlainText
          style={[panelText.plain, colours[warning], styles.warned, styles.word]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {`⚠ ${word}`}
        </PlainText>
      ) : null}
    </View>
  );
}

const clockColours = perPalette((palette: ExamPalette) =>
  StyleSheet.create<Record<ClockWarning, { color: string }>>({
    none: { color: palette.text },
    low: { color: palette.clockLow },
    critical: { color: palette.clockCritical },
  }),
);

/** The remaining time as a screen reader should say it: "4 minutes 5 seconds". */
function spokenTime(seconds: number): string {
  const left = Math.max(0, seconds);
  const minutes = Math.floor(left / 60);
  const rest = left % 60;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ${rest} ${rest === 1 ? 'second' : 'seconds'}`;
}

const styles = StyleSheet.create({
  clockRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 8, columnGap: 8 },
  remaining: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', columnGap: 6, flexShrink: 1 },
  clockText: { flexShrink: 1 },
  warned: { fontWeight: 'bold' },
  word: { flexShrink: 1 },
});
