import { useCallback, useRef } from 'react';
import { Text as PlainText, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Alert } from '@/components/alert';
import { column } from '@/components/column';
import { Loader } from '@/components/Loader';
import { useRouteParams } from '@/components/routeParams';
import { useHoldUpdates } from '@/services/appUpdate';
import { examPalette } from '@/theme/examPalette';
import { SHORT_WINDOW } from '@/theme/sizes';
import { STORAGE_FULL_DESCRIPTION } from '@/services/failure';

import { SAVE_FAILED_LINE } from './attemptJournal';
import type { ExamSession } from './ExamSession';
import { useExamKeepAwake } from './keepAwake';
import { useLeaveGuard } from './leaveGuard';
import { ConnectionLine } from './panel/ConnectionLine';
import { ControlsRow } from './panel/ControlsRow';
import { CountsRow } from './panel/CountsRow';
import { CONTAINED_FILL, PANEL_PADDING, panelText } from './panel/layout';
import { PaletteContext, usePalette } from './panel/palette';
import { QuestionCard } from './panel/QuestionCard';
import { QuestionGrid } from './panel/QuestionGrid';
import { QuestionScroll } from './panel/QuestionScroll';
import { TimeUpPanel, timeUpShown } from './panel/TimeUpPanel';
import { WaitingLine } from './panel/WaitingLine';
import { TitleRow } from './panel/TitleRow';
import { SignInAgain } from './SignInAgain';
import { useExamSession, useSessionSelector } from './useExamSession';

export function ExamPanel() {
  const params = useRouteParams('examName', 'paper_id');
  const examName = params.examName ?? '';
  const session = useExamSession(params.paper_id, examName);
  return (
    <PaletteContext.Provider value={examPalette}>
      <View style={[styles.screen, { backgroundColor: examPalette.ground }]}>
        {session ? <ExamView session={session} examName={examName} /> : <Loader loading />}
      </View>
    </PaletteContext.Provider>
  );
}

function ExamView({ session, examName }: { session: ExamSession; examName: string }) {
  const loading = useSessionSelector(session, (state) => state.loading);
  const hasQuestions = useSessionSelector(session, (state) => state.questionList.length > 0);
  const timeUp = useSessionSelector(session, timeUpShown);
  const palette = usePalette();
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const insets = useSafeAreaInsets();
  if (loading) return <Loader loading />;
  if (!hasQuestions) {
    return (
      <View style={styles.empty}>
        <Text variant="titleLarge" style={[panelText.title, { color: palette.text }]}>
          No Question Found.
        </Text>
      </View>
    );
  }
  return (
    // The title and clock stay at the top and the buttons at the bottom; only what lies between
    // them (the grid, the counts and the question) scrolls, in one area that takes the room left.
    // The panel is drawn edge to edge: its sides keep clear of the notch and the rounded corners,
    // and the title row and the controls row pad the status bar's and the home indicator's insets.
    <View
      testID="exam-view"
      style={[styles.view, column.centred, short ? styles.shortView : null, { marginLeft: insets.left, marginRight: insets.right }]}
    >
      <LeaveGuard session={session} />
      <TitleRow session={session} examName={examName} />
      <AttemptLine session={session} />
      <ConnectionLine />
      <WaitingLine session={session} />
      <TimeUpPanel session={session} />
      <View style={[styles.middle, timeUp ? styles.gone : null]}>
        <QuestionScroll
          session={session}
          style={CONTAINED_FILL}
          contentContainerStyle={styles.middleContent}
          overview={
            <>
              <QuestionGrid session={session} />
              <CountsRow session={session} />
            </>
          }
        >
          <QuestionCard session={session} />
        </QuestionScroll>
      </View>
      <View style={timeUp ? styles.gone : null}>
        <ControlsRow session={session} />
      </View>
      <SignInAgain session={session} />
    </View>
  );
}

export const LEAVE_TITLE = 'Leave the exam?';
export const LEAVE_MESSAGE = 'Your answers are kept on this device and the clock keeps running. Start the exam again to go on.';

// Every way out of the panel asks first while the attempt runs; the journal keeps it either way.
function LeaveGuard({ session }: { session: ExamSession }) {
  const running = useSessionSelector(session, () => session.attemptRunning);
  const asking = useRef(false);
  const ask = useCallback((leave: () => void) => {
    if (asking.current) return;
    asking.current = true;
    const settle = () => {
      asking.current = false;
    };
    Alert.alert(LEAVE_TITLE, LEAVE_MESSAGE, [
      { text: 'Stay', style: 'cancel', onPress: settle },
      {
        text: 'Leave',
        style: 'destructive',
        onPress: () => {
          settle();
          leave();
        },
      },
    ]);
  }, []);
  useLeaveGuard(running, ask);
  // The screen stays on while the clock runs; released at the hand-in and when the panel closes.
  useExamKeepAwake(running);
  // A new build of the app is offered after the hand-in, not in the middle of the exam.
  useHoldUpdates(running);
  return null;
}

// One line under the clock: the attempt is handed in, or it cannot be kept on this device.
function AttemptLine({ session }: { session: ExamSession }) {
  const finished = useSessionSelector(session, (state) => state.finished);
  const unsaved = useSessionSelector(session, (state) => state.journalFailed);
  const full = useSessionSelector(session, (state) => state.journalFull);
  const palette = usePalette();
  if (!finished && !unsaved) return null;
  return (
    <PlainText
      style={[panelText.plain, styles.attemptLine, { color: palette.text }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {finished ? 'This exam has been handed in.' : full ? `${SAVE_FAILED_LINE} ${STORAGE_FULL_DESCRIPTION}` : SAVE_FAILED_LINE}
    </PlainText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  view: { flex: 1, padding: PANEL_PADDING },
  shortView: { paddingVertical: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  middle: { flex: 1 },
  // At 0:00 the questions and their controls give way to the hand-in; they stay mounted, hidden.
  gone: { display: 'none' },
  middleContent: { paddingBottom: 8 },
  attemptLine: { textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
});
