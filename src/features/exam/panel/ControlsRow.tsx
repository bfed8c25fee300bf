import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EXAM_COLOURS, TARGET } from '@/components/theme';

import type { ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';

/** "Submit Answer", "Previous" and "Next", and beneath them "Finish Exam". */
export function ControlsRow({ session }: { session: ExamSession }) {
  const submitAllowed = useSessionSelector(session, (_, s) => s.getDerived().submitAllowed);
  const finished = useSessionSelector(session, (state) => state.finished);
  const previousAllowed = useSessionSelector(session, (_, s) => !finished && s.getDerived().previousAllowed);
  const nextAllowed = useSessionSelector(session, (_, s) => !finished && s.getDerived().nextAllowed);
  const handingIn = useSessionSelector(session, (_, s) => s.getDerived().handingIn);
  return (
    <View style={styles.footer}>
      <View style={styles.buttonRow}>
        <Button
          mode="contained"
          compact
          contentStyle={TARGET}
          onPress={session.handleSubmit}
          disabled={!submitAllowed}
          style={[styles.rowButton, styles.submit]}
        >
          Submit Answer
        </Button>
        <Button
          mode="outlined"
          compact
          textColor={EXAM_COLOURS.text}
          contentStyle={TARGET}
          onPress={session.handlePrevious}
          disabled={!previousAllowed}
          style={styles.rowButton}
        >
          Previous
        </Button>
        <Button
          mode="outlined"
          compact
          textColor={EXAM_COLOURS.text}
          contentStyle={TARGET}
          onPress={session.handleNext}
          disabled={!nextAllowed}
          style={styles.rowButton}
        >
          Next
        </Button>
      </View>
      {/* Busy while the hand-in is on its way: a second press cannot send it twice. */}
      <Button
        mode="contained"
        contentStyle={TARGET}
        onPress={session.handleFinishExam}
        loading={handingIn}
        disabled={handingIn || finished}
        accessibilityState={{ busy: handingIn, disabled: handingIn || finished }}
        style={styles.finish}
      >
        Finish Exam
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: 8 },
  // One row as a rule; under large text the buttons wrap instead of cutting their labels.
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  rowButton: { flexGrow: 1, margin: 2 },
  submit: { flexGrow: 1.4 },
  finish: { marginTop: 8 },
});
