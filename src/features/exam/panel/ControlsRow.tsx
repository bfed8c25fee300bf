import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TARGET } from '@/components/theme';

import type { ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';
import { usePalette } from './palette';

/** Below this window height "Finish Exam" joins the row, leaving the question more room. */
export const SHORT_WINDOW = 480;

/** "Submit Answer", "Previous" and "Next", and beneath them "Finish Exam" (beside them on a short screen). */
export function ControlsRow({ session }: { session: ExamSession }) {
  const submitAllowed = useSessionSelector(session, (_, s) => s.getDerived().submitAllowed);
  const finished = useSessionSelector(session, (state) => state.finished);
  const previousAllowed = useSessionSelector(session, (_, s) => !finished && s.getDerived().previousAllowed);
  const nextAllowed = useSessionSelector(session, (_, s) => !finished && s.getDerived().nextAllowed);
  const handingIn = useSessionSelector(session, (_, s) => s.getDerived().handingIn);
  const { text } = usePalette();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  // Busy while the hand-in is on its way: a second press cannot send it twice.
  const finishButton = (
    <Button
      mode="contained"
      contentStyle={TARGET}
      onPress={session.handleFinishExam}
      loading={handingIn}
      disabled={handingIn || finished}
      accessibilityState={{ busy: handingIn, disabled: handingIn || finished }}
      style={short ? styles.rowButton : styles.finish}
    >
      Finish Exam
    </Button>
  );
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
          textColor={text}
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
          textColor={text}
          contentStyle={TARGET}
          onPress={session.handleNext}
          disabled={!nextAllowed}
          style={styles.rowButton}
        >
          Next
        </Button>
        {short ? finishButton : null}
      </View>
      {short ? null : finishButton}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: 8 },
  // One row as a rule; under large text the buttons wrap to a second line instead of shrinking
  // below their labels or the 44-point target.
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  rowButton: { flexGrow: 1, flexShrink: 0, minWidth: TARGET.minWidth, margin: 2 },
  submit: { flexGrow: 1.4 },
  finish: { marginTop: 8 },
});
