import { useRouteParams } from '@/components/routeParams';
import { decode } from '@/components/html/decode';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, Pressable, Text as PlainText, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { Alert } from '@/components/alert';
import { useRemainingTimeAnnouncements } from '@/components/announceRemaining';
import { useHtmlContentWidth } from '@/components/contentWidth';
import { HtmlView } from '@/components/HtmlView';
import { Loader } from '@/components/Loader';
import { TARGET } from '@/components/theme';
import { asText } from '@/services/replies';

import {
  formatRemaining,
  questionKey,
  SAVE_FAILED_LINE,
  type AnswerOption,
  type ExamSession,
  type QuestionStatus,
} from './ExamSession';
import { useExamKeepAwake } from './keepAwake';
import { useLeaveGuard } from './leaveGuard';
import { SignInAgain } from './SignInAgain';
import { useExamSession, useSessionSelector, useSquareState } from './useExamSession';

export const STATUS_COLOURS: Readonly<Record<QuestionStatus, string>> = {
  submitted: '#4CAF50',
  attempted: '#FFC107',
  'not-visited': '#9E9E9E',
};

// A square's status in words, so its name tells what its fill shows.
const STATUS_WORDS: Readonly<Record<QuestionStatus, string>> = {
  submitted: 'submitted',
  attempted: 'attempted',
  'not-visited': 'not visited',
};

/** A grid square's accessible name: "Question 3, attempted, current". */
export function squareName(position: number, status: QuestionStatus, current: boolean): string {
  return `Question ${position}, ${STATUS_WORDS[status]}${current ? ', current' : ''}`;
}

const SQUARE_FILLS = StyleSheet.create({
  submitted: { backgroundColor: STATUS_COLOURS.submitted },
  attempted: { backgroundColor: STATUS_COLOURS.attempted },
  'not-visited': { backgroundColor: STATUS_COLOURS['not-visited'] },
});

// Text on the light surface: the app's primary red is too faint for small text there.
const CONTENT = '#2e0204';
const PANEL_PADDING = 12;
// HTML gets the card's inner width: the panel's and the card content's paddings (16) on each
// side, and for an option also its radio mark (20 with 8 each side).
const QUESTION_INSET = 2 * (PANEL_PADDING + 16);
const OPTION_INSET = QUESTION_INSET + 20 + 2 * 8;
const HTML_BASE_STYLE = { fontSize: 16, color: '#2e0204' };

export function ExamPanel() {
  const params = useRouteParams('examName', 'paper_id');
  const examName = params.examName ?? '';
  const session = useExamSession(params.paper_id);
  return (
    <View style={styles.screen}>{session ? <ExamView session={session} examName={examName} /> : <Loader loading />}</View>
  );
}

function ExamView({ session, examName }: { session: ExamSession; examName: string }) {
  const loading = useSessionSelector(session, (state) => state.loading);
  const hasQuestions = useSessionSelector(session, (state) => state.questionList.length > 0);
  if (loading) return <Loader loading />;
  if (!hasQuestions) {
    return (
      <View style={styles.empty}>
        <Text variant="titleLarge" style={styles.title}>
          No Question Found.
        </Text>
      </View>
    );
  }
  return (
    // The view fills the screen and the question's card takes the room left; when large text leaves
    // the card too little, the whole view scrolls instead.
    <ScrollView style={styles.outer} contentContainerStyle={styles.view}>
      <LeaveGuard session={session} />
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {examName}
      </Text>
      <ClockRow session={session} />
      <AttemptLine session={session} />
      <NumberGrid session={session} />
      <CountsRow session={session} />
      <ScrollView style={styles.cardArea} contentContainerStyle={styles.cardContent} nestedScrollEnabled>
        <QuestionCard session={session} />
      </ScrollView>
      <Footer session={session} />
      <SignInAgain session={session} />
    </ScrollView>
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
  return null;
}

// One line under the clock: the attempt is handed in, or it cannot be kept on this device.
function AttemptLine({ session }: { session: ExamSession }) {
  const finished = useSessionSelector(session, (state) => state.finished);
  const unsaved = useSessionSelector(session, (state) => state.journalFailed);
  if (!finished && !unsaved) return null;
  return (
    <PlainText style={[styles.plain, styles.attemptLine]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {finished ? 'This exam has been handed in.' : SAVE_FAILED_LINE}
    </PlainText>
  );
}

function ClockRow({ session }: { session: ExamSession }) {
  const duration = useSessionSelector(session, (state) => asText(state.paper?.duration));
  return (
    <View style={styles.clockRow}>
      <PlainText style={[styles.plain, styles.clockText]}>{`Total Time: ${duration} min`}</PlainText>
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
      style={[styles.plain, styles.clockText]}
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

// The grid draws once per paper (and on a resize); each square follows only its own status and
// current flag, so a move redraws two squares and a tick none. Squares sit in rows of their own,
// so an update to one square walks only its row's siblings, not all of a large paper's squares.
// 36 points of square and 4 of spacing on each side: a 44-point touch target per square.
const SQUARE_SPAN = 44;
// In the browser, rows scrolled out of the grid's box are skipped by layout, paint and hit
// testing; a large paper's squares would otherwise cost every touch and every change.
const OFFSCREEN_SKIPPED = Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${SQUARE_SPAN}px` } as object) : null;

function NumberGrid({ session }: { session: ExamSession }) {
  const questions = useSessionSelector(session, (state) => state.questionList);
  const { width } = useWindowDimensions();
  const perRow = Math.max(1, Math.floor((width - 2 * PANEL_PADDING) / SQUARE_SPAN));
  const rows = useMemo(() => {
    const keys = questions.map((question) => questionKey(question.id));
    const chunks: { start: number; keys: string[] }[] = [];
    for (let start = 0; start < keys.length; start += perRow) chunks.push({ start, keys: keys.slice(start, start + perRow) });
    return chunks;
  }, [questions, perRow]);
  return (
    <ScrollView style={styles.gridArea} nestedScrollEnabled>
      {rows.map((row) => (
        <GridRow key={row.start} session={session} start={row.start} keys={row.keys} />
      ))}
    </ScrollView>
  );
}

const GridRow = memo(function GridRow({ session, start, keys }: { session: ExamSession; start: number; keys: string[] }) {
  return (
    <View style={[styles.gridRow, OFFSCREEN_SKIPPED]}>
      {keys.map((questionId, offset) => (
        <GridSquare key={offset} session={session} index={start + offset} questionId={questionId} />
      ))}
    </View>
  );
});

interface GridSquareProps {
  session: ExamSession;
  index: number;
  questionId: string;
}

const GridSquare = memo(function GridSquare({ session, index, questionId }: GridSquareProps) {
  const { status, current } = useSquareState(session, index, questionId);
  return (
    <Pressable
      onPress={() => session.jumpTo(index)}
      accessibilityRole="button"
      accessibilityLabel={squareName(index + 1, status, current)}
      style={styles.squareTarget}
    >
      {/* The coloured square sits in a 44-point touch target; the rest is the grid's spacing. */}
      <View style={[styles.square, SQUARE_FILLS[status], current ? styles.currentSquare : null]}>
        {/* Shrinks to fit rather than spill out of the square under large text. */}
        <PlainText style={styles.squareText} numberOfLines={1} adjustsFontSizeToFit>
          {index + 1}
        </PlainText>
      </View>
    </Pressable>
  );
});

function CountsRow({ session }: { session: ExamSession }) {
  const submitted = useSessionSelector(session, (_, s) => s.getDerived().submittedCount);
  const attempted = useSessionSelector(session, (_, s) => s.getDerived().attemptedCount);
  const remaining = useSessionSelector(session, (_, s) => s.getDerived().remainingCount);
  const total = useSessionSelector(session, (_, s) => s.getDerived().total);
  return (
    <View style={styles.countsRow}>
      <Count colour={STATUS_COLOURS.submitted} text={`Submitted: ${submitted}`} />
      <Count colour={STATUS_COLOURS.attempted} text={`Attempted: ${attempted}`} />
      <Count colour={STATUS_COLOURS['not-visited']} text={`Remaining: ${remaining}`} />
      <Count text={`Total: ${total}`} />
    </View>
  );
}

function Count({ colour, text }: { colour?: string; text: string }) {
  return (
    <View style={styles.count}>
      {colour ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
      <PlainText style={styles.plain}>{text}</PlainText>
    </View>
  );
}

// The card's frame stays put; only its body follows the current question and the selection.
function QuestionCard({ session }: { session: ExamSession }) {
  return (
    <Card style={styles.card}>
      <Card.Content>
        <QuestionBody session={session} />
      </Card.Content>
    </Card>
  );
}

function QuestionBody({ session }: { session: ExamSession }) {
  const currentIndex = useSessionSelector(session, (state) => state.currentIndex);
  const question = useSessionSelector(session, (state) => state.questionList[state.currentIndex]);
  const selected = useSessionSelector(session, (state) => state.selectedOption);
  const html = useMemo(() => decode(question?.question ?? ''), [question]);
  const contentWidth = useHtmlContentWidth(QUESTION_INSET);
  return (
    <>
      <PlainText style={styles.questionNumber}>{`Q. ${currentIndex + 1}`}</PlainText>
      <HtmlView html={html} contentWidth={contentWidth} baseStyle={HTML_BASE_STYLE} />
      <View accessibilityRole="radiogroup">
        {(question?.options ?? []).map((option, index) => (
          <OptionRow
            key={index}
            option={option}
            checked={selected === String(option.option_id)}
            onSelect={session.selectOption}
          />
        ))}
      </View>
    </>
  );
}

/** Plain words of an option for its accessible name; the screen shows the rendered HTML. */
function plainText(html: string): string {
  return decode(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

// A radio is chosen with Space as well as Enter; the browser's press handling only does Enter for
// anything but a button. Other platforms ignore key handlers.
function spaceSelects(select: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        select();
      }
    },
  };
}

interface OptionRowProps {
  option: AnswerOption;
  checked: boolean;
  onSelect: (optionId: string) => void;
}

// The whole row is one touch target: the radio mark and the option's text alike select it.
const OptionRow = memo(function OptionRow({ option, checked, onSelect }: OptionRowProps) {
  const value = String(option.option_id);
  const html = useMemo(() => decode(option.option), [option.option]);
  const contentWidth = useHtmlContentWidth(OPTION_INSET);
  const select = () => onSelect(value);
  return (
    <Pressable
      onPress={select}
      {...spaceSelects(select)}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={plainText(html) || `Option ${value}`}
      style={styles.optionRow}
    >
      <View style={[styles.radioMark, checked ? styles.radioMarkChecked : null]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.optionText}>
        <HtmlView html={html} contentWidth={contentWidth} baseStyle={HTML_BASE_STYLE} />
      </View>
    </Pressable>
  );
});

function Footer({ session }: { session: ExamSession }) {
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
          textColor={CONTENT}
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
          textColor={CONTENT}
          contentStyle={TARGET}
          onPress={session.handleNext}
          disabled={!nextAllowed}
          style={styles.rowButton}
        >
          Next
        </Button>
      </View>
      {/* Busy (its spinner) while the hand-in is on its way: a second press cannot send it twice. */}
      <Button
        mode="contained"
        contentStyle={TARGET}
        onPress={session.handleFinishExam}
        loading={handingIn}
        disabled={handingIn || finished}
        style={styles.finish}
      >
        Finish Exam
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f9f9f9' },
  outer: { flex: 1 },
  view: { flexGrow: 1, padding: PANEL_PADDING },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
  plain: { color: '#2e0204', fontSize: 14 },
  questionNumber: { color: '#2e0204', fontSize: 16, fontWeight: '500', marginBottom: 4 },
  clockRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8, gap: 8 },
  clockText: { flexShrink: 1 },
  // A large paper's grid scrolls in its own box, so the question keeps its room.
  gridArea: { flexGrow: 0, maxHeight: 176 },
  gridRow: { flexDirection: 'row', justifyContent: 'center' },
  squareTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: 36,
    height: 36,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentSquare: { borderColor: '#000' },
  // The content colour: white is too faint on the amber and grey fills.
  squareText: { color: CONTENT, fontWeight: 'bold', fontSize: 14 },
  countsRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginVertical: 8 },
  count: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
  cardArea: { flex: 1, minHeight: 200 },
  cardContent: { paddingBottom: 8 },
  card: { backgroundColor: '#fff' },
  // A light radio mark: the row itself is the radio for touch and assistive technology.
  radioMark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#2e0204',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 8,
  },
  radioMarkChecked: { borderColor: '#f75c63' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#f75c63' },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  optionText: { flex: 1 },
  footer: { paddingTop: 8 },
  // One row as a rule; under large text the buttons wrap instead of cutting their labels.
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  rowButton: { flexGrow: 1, margin: 2 },
  submit: { flexGrow: 1.4 },
  finish: { marginTop: 8 },
  attemptLine: { textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
});
