import { StyleSheet, Text as PlainText, View } from 'react-native';

import { EXAM_COLOURS } from '@/components/theme';

import type { ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';
import { panelText } from './layout';

/** How many questions are submitted, attempted and left, with the grid's colours as dots. */
export function CountsRow({ session }: { session: ExamSession }) {
  const submitted = useSessionSelector(session, (_, s) => s.getDerived().submittedCount);
  const attempted = useSessionSelector(session, (_, s) => s.getDerived().attemptedCount);
  const remaining = useSessionSelector(session, (_, s) => s.getDerived().remainingCount);
  const total = useSessionSelector(session, (_, s) => s.getDerived().total);
  return (
    <View style={styles.countsRow}>
      <Count colour={EXAM_COLOURS.status.submitted} text={`Submitted: ${submitted}`} />
      <Count colour={EXAM_COLOURS.status.attempted} text={`Attempted: ${attempted}`} />
      <Count colour={EXAM_COLOURS.status['not-visited']} text={`Remaining: ${remaining}`} />
      <Count text={`Total: ${total}`} />
    </View>
  );
}

function Count({ colour, text }: { colour?: string; text: string }) {
  return (
    <View style={styles.count}>
      {colour ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
      <PlainText style={panelText.plain}>{text}</PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  countsRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginVertical: 8 },
  count: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
});
