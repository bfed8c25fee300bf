import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TARGET } from '@/theme/appTheme';
import { SHORT_WINDOW } from '@/theme/sizes';

import type { ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';
import { panelButtons } from './layout';
import { FinishExamButton } from './FinishExamButton';
import { usePalette } from './palette';
import { PanelButton } from './PanelButton';

/**
 * "Submit Answer", "Previous" and "Next", and beneath them "Finish Exam"; on a short window
 * "Finish Exam" joins the row, leaving the question more room.
 */
export function ControlsRow({ session }: { session: ExamSession }) {
  const submitAllowed = useSessionSelector(session, (_, s) => s.getDerived().submitAllowed);
  const finished = useSessionSelector(session, (state) => state.finished);
  const previousAllowed = useSessionSelector(session, (_, s) => !finished && s.getDerived().previousAllowed);
  const nextAllowed = useSessionSelector(session, (_, s) => !finished && s.getDerived().nextAllowed);
  const { text } = usePalette();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  // Above the home indicator or Android's navigation bar, where a touch would leave the app.
  const { bottom } = useSafeAreaInsets();
  const finishButton = <FinishExamButton session={session} disabled={finished} style={short ? styles.rowButton : styles.finish} />;
  return (
    <View testID="panel-controls-row" style={[short ? styles.shortFooter : styles.footer, { paddingBottom: bottom }]}>
      <View style={styles.buttonRow}>
        <Button
          mode="contained"
          compact
          contentStyle={TARGET}
          labelStyle={panelButtons.label}
          onPress={session.handleSubmit}
          disabled={!submitAllowed}
          style={[styles.rowButton, styles.submit]}
        >
          Submit Answer
        </Button>
        <PanelButton
          label="Previous"
          textColor={text}
          onPress={session.handlePrevious}
          disabled={!previousAllowed}
          style={styles.rowButton}
        />
        <PanelButton label="Next" textColor={text} onPress={session.handleNext} disabled={!nextAllowed} style={styles.rowButton} />
        {short ? finishButton : null}
      </View>
      {short ? null : finishButton}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: 8 },
  shortFooter: { paddingTop: 4 },
  // One row as a rule; under large text the buttons wrap to a second line instead of shrinking
  // below their labels or the 44-point target.
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  rowButton: { flexGrow: 1, flexShrink: 0, minWidth: TARGET.minWidth, margin: 2 },
  submit: { flexGrow: 1.4 },
  finish: { marginTop: 8 },
});
