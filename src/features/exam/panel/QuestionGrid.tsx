import { memo, useMemo } from 'react';
import { Platform, Pressable, Text as PlainText, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EXAM_COLOURS } from '@/components/theme';

import { questionKey, type ExamSession, type QuestionStatus } from '../ExamSession';
import { useSessionSelector, useSquareState } from '../useExamSession';
import { PANEL_PADDING } from './layout';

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
  submitted: { backgroundColor: EXAM_COLOURS.status.submitted },
  attempted: { backgroundColor: EXAM_COLOURS.status.attempted },
  'not-visited': { backgroundColor: EXAM_COLOURS.status['not-visited'] },
});

// The grid draws once per paper (and on a resize); each square follows only its own status and
// current flag, so a move redraws two squares and a tick none. Squares sit in rows of their own,
// so an update to one square walks only its row's siblings, not all of a large paper's squares.
// 36 points of square and 4 of spacing on each side: a 44-point touch target per square.
const SQUARE_SPAN = 44;
// In the browser, rows scrolled out of the grid's box are skipped by layout, paint and hit
// testing; a large paper's squares would otherwise cost every touch and every change.
const OFFSCREEN_SKIPPED = Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${SQUARE_SPAN}px` } as object) : null;

/** One square per question, in rows that wrap, in a box of its own that scrolls. */
export function QuestionGrid({ session }: { session: ExamSession }) {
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

const styles = StyleSheet.create({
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
  currentSquare: { borderColor: EXAM_COLOURS.outline },
  // The content colour: white is too faint on the amber and grey fills.
  squareText: { color: EXAM_COLOURS.text, fontWeight: 'bold', fontSize: 14 },
});
