import { memo } from 'react';
import { StyleSheet, Text as PlainText, View } from 'react-native';

import type { ExamPalette, ExamStatusKey } from '@/theme/examPalette';

import type { ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';
import { panelText } from './layout';
import { perPalette, usePalette } from './palette';

/** How many questions are submitted, attempted and left, with the grid's colours as dots. */
export function CountsRow({ session }: { session: ExamSession }) {
  const submitted = useSessionSelector(session, (_, s) => s.getDerived().submittedCount);
  const attempted = useSessionSelector(session, (_, s) => s.getDerived().attemptedCount);
  const remaining = useSessionSelector(session, (_, s) => s.getDerived().remainingCount);
  const total = useSessionSelector(session, (_, s) => s.getDerived().total);
  const styles = countStyles(usePalette());
  return (
    <View style={layout.countsRow}>
      <Count dot={styles.submitted} text={styles.text} label={`Submitted: ${submitted}`} />
      <Count dot={styles.attempted} text={styles.text} label={`Attempted: ${attempted}`} />
      <Count dot={styles['not-visited']} text={styles.text} label={`Remaining: ${remaining}`} />
      <Count text={styles.text} label={`Total: ${total}`} />
    </View>
  );
}

// A move changes one or two of the counts: only those are drawn again.
const Count = memo(function Count({ dot, text, label }: { dot?: object; text: object; label: string }) {
  return (
    <View style={layout.count}>
      {dot ? <View style={[layout.dot, dot]} /> : null}
      <PlainText style={[panelText.plain, text, layout.countText]}>{label}</PlainText>
    </View>
  );
});

const countStyles = perPalette((palette: ExamPalette) => {
  const dot = (status: ExamStatusKey) => ({ backgroundColor: palette.statusFill[status], borderColor: palette.statusEdge[status] });
  return StyleSheet.create({
    submitted: dot('submitted'),
    attempted: dot('attempted'),
    'not-visited': dot('not-visited'),
    text: { color: palette.text },
  });
});

const layout = StyleSheet.create({
  countsRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginVertical: 8 },
  count: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4, flexShrink: 1 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, marginRight: 4 },
  countText: { flexShrink: 1 },
});
