import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Text as PlainText,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { columnWidth } from '@/components/column';
import { whenIdle } from '@/services/idle';
import type { ExamPalette, ExamStatusKey } from '@/theme/examPalette';
import { GRID_HEIGHT_SHARE } from '@/theme/sizes';

import { afterNextPaint } from '../afterPaint';
import type { ExamSession } from '../ExamSession';
import { questionKey, type QuestionStatus } from '../examState';
import { useSessionSelector } from '../useExamSession';
import { CONTAINED, NO_LAYER, NO_SCROLL_ANCHOR, PANEL_PADDING } from './layout';
import { perPalette, usePalette } from './palette';
import { gridScrollFor, visibleRows, type GridScroll, type GridView } from './gridScroll';
import { rowsToDraw, type RowRange } from './gridWindow';
import { prepareAhead } from './preparedQuestion';
import { PressTarget } from './PressTarget';
import { useSquareState } from './squareFeed';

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

// The grid draws once per paper (and on a resize, and in the browser when other rows come into
// view); each square follows only its own status and current flag, so a move redraws two squares
// and a tick none. Squares sit in rows of their own, so an update to one square walks only its
// row's siblings, not all of a large paper's squares.
// A 36-point square inside a 44-point touch target, whose edge is the current question's ring.
export const SQUARE_SPAN = 44;

/** Rows of squares the grid's box shows at most: fewer on a short screen, so the question keeps room. */
export function gridRowsShown(windowHeight: number): number {
  return Math.min(4, Math.max(1, Math.floor((windowHeight * GRID_HEIGHT_SHARE) / SQUARE_SPAN)));
}

/**
 * One square per question, in rows that wrap, in a box of its own that scrolls. The box follows
 * the current question: after a move or a restore its square is scrolled into view.
 */
export function QuestionGrid({ session }: { session: ExamSession }) {
  const questions = useSessionSelector(session, (state) => state.questionList);
  const { width, height } = useWindowDimensions();
  const perRow = Math.max(1, Math.floor((columnWidth(width) - 2 * PANEL_PADDING) / SQUARE_SPAN));
  const rows = useMemo(() => {
    const keys = questions.map((question) => questionKey(question.id));
    const chunks: { start: number; keys: string[] }[] = [];
    for (let start = 0; start < keys.length; start += perRow) chunks.push({ start, keys: keys.slice(start, start + perRow) });
    return chunks;
  }, [questions, perRow]);
  const boxHeight = Math.min(rows.length, gridRowsShown(height)) * SQUARE_SPAN;
  const contentHeight = rows.length * SQUARE_SPAN;

  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const laidOut = useRef(false);
  const viewAt = useCallback(
    (at: number): GridView => ({ offset: at, boxHeight, contentHeight, rowHeight: SQUARE_SPAN }),
    [boxHeight, contentHeight],
  );
  const [edges, setEdges] = useState<GridScroll['edges']>({ above: false, below: contentHeight > boxHeight });
  const [drawn, setDrawn] = useState<RowRange>(() => rowsToDraw(viewAt(0), rows.length));
  // What was last asked to draw, so that a move that changes neither draws nothing more.
  const shown = useRef({ edges, drawn });
  // The questions whose squares are in view (and a row beyond each edge) are decoded while idle.
  const ahead = useCallback(
    (at: number) => {
      const top = Math.max(0, Math.floor(at / SQUARE_SPAN) - 1);
      const count = (Math.ceil(boxHeight / SQUARE_SPAN) + 2) * perRow;
      prepareAhead(questions.slice(top * perRow, top * perRow + count));
    },
    [questions, boxHeight, perRow],
  );
  const aheadAt = useRef(-1);
  const spare = useRef<(() => void) | null>(null);

  // Rows in view are drawn at once if they are not yet; the spare rows beyond the box are brought
  // up to date while the thread is idle, so that a move or a scroll seldom waits for new rows and
  // a press draws only the squares it changes.
  const showScrolled = useCallback(
    (at: number) => {
      const view = viewAt(at);
      const next = visibleRows(view).edges;
      if (next.above !== shown.current.edges.above || next.below !== shown.current.edges.below) {
        shown.current.edges = next;
        setEdges(next);
      }
      const draw = (range: RowRange) => {
        if (sameRows(range, shown.current.drawn)) return;
        shown.current.drawn = range;
        setDrawn(range);
      };
      draw(rowsToDraw(view, rows.length, shown.current.drawn, 0));
      spare.current?.();
      spare.current = whenIdle(() => {
        spare.current = null;
        startTransition(() => draw(rowsToDraw(view, rows.length, shown.current.drawn, 1)));
      });
      const row = Math.floor(at / SQUARE_SPAN);
      if (row !== aheadAt.current) {
        aheadAt.current = row;
        ahead(at);
      }
    },
    [viewAt, rows.length, ahead],
  );
  useEffect(() => () => spare.current?.(), []);

  // The box scrolls to the current square after the frame that answers the touch has been drawn:
  // the scroll does not hold up the question and the squares the student is waiting for.
  const follow = useCallback(
    (index: number, now = false) => {
      const scroll = () => {
        const target = gridScrollFor(viewAt(offset.current), Math.floor(index / perRow));
        if (target.offset !== offset.current) {
          offset.current = target.offset;
          scroller.current?.scrollTo({ y: target.offset, animated: false });
        }
        showScrolled(target.offset);
      };
      if (now) scroll();
      else afterNextPaint(scroll);
    },
    [viewAt, perRow, showScrolled],
  );

  // Follows moves without redrawing the grid: only the scroll position changes.
  useEffect(() => {
    let current = session.getState().currentIndex;
    if (laidOut.current) follow(current, true);
    return session.subscribe(() => {
      const index = session.getState().currentIndex;
      if (index === current) return;
      current = index;
      follow(index);
    });
  }, [session, follow]);

  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      laidOut.current = true;
      follow(session.getState().currentIndex, true);
    },
    [session, follow],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      showScrolled(offset.current);
    },
    [showScrolled],
  );
  const first = Math.min(drawn.first, Math.max(0, rows.length - 1));
  const shownRows = rows.slice(first, drawn.last + 1);
  const fades = fadeStyles(usePalette());

  return (
    <View style={[styles.gridBox, { height: boxHeight }]}>
      <ScrollView
        ref={scroller}
        style={[styles.gridArea, CONTAINED, NO_SCROLL_ANCHOR]}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        nestedScrollEnabled
        persistentScrollbar
        accessibilityLabel="Questions"
      >
        <View style={{ height: first * SQUARE_SPAN }} />
        {shownRows.map((row) => (
          <GridRow key={row.start} session={session} start={row.start} keys={row.keys} />
        ))}
        <View style={{ height: Math.max(0, rows.length - first - shownRows.length) * SQUARE_SPAN }} />
      </ScrollView>
      {/* A fade at an edge with more squares beyond it: the box scrolls. */}
      {edges.above ? <Fade style={fades.top} bands={fades.bands} testID="grid-more-above" /> : null}
      {edges.below ? <Fade style={fades.bottom} bands={fades.bands} testID="grid-more-below" reverse /> : null}
    </View>
  );
}

const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

const FADE_STEPS = [0.9, 0.7, 0.45, 0.2];

function Fade({ style, bands, reverse, testID }: { style: object; bands: object[]; reverse?: boolean; testID: string }) {
  const ordered = reverse ? [...bands].reverse() : bands;
  return (
    <View style={style} pointerEvents="none" testID={testID} aria-hidden importantForAccessibility="no-hide-descendants">
      {ordered.map((band, at) => (
        <View key={at} style={band} />
      ))}
    </View>
  );
}

const fadeStyles = perPalette((palette: ExamPalette) => {
  const edge = { position: 'absolute' as const, left: 0, right: 12 };
  const made = StyleSheet.create({ top: { ...edge, top: 0 }, bottom: { ...edge, bottom: 0 } });
  return { ...made, bands: FADE_STEPS.map((opacity) => ({ height: 4, backgroundColor: palette.ground, opacity })) };
});

const GridRow = memo(function GridRow({ session, start, keys }: { session: ExamSession; start: number; keys: string[] }) {
  return (
    <View style={styles.gridRow}>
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

/** Follows one question's status and current flag; draws only when one of them changed. */
function GridSquare({ session, index, questionId }: GridSquareProps) {
  const { status, current } = useSquareState(session, index, questionId);
  return <Square index={index} status={status} current={current} onJump={session.jumpTo} />;
}

interface SquareProps {
  index: number;
  status: QuestionStatus;
  current: boolean;
  onJump: (index: number) => void;
}

const Square = memo(function Square({ index, status, current, onJump }: SquareProps) {
  const styles = squareStyles(usePalette());
  const ringed = ringStyles(usePalette());
  const jump = useCallback(() => onJump(index), [onJump, index]);
  return (
    <PressTarget
      onPress={jump}
      accessibilityRole="button"
      accessibilityLabel={squareName(index + 1, status, current)}
      style={current ? ringed.target : layout.squareTarget}
    >
      {/* The coloured square sits in a 44-point touch target; its edge is the ring's place. */}
      <View style={[layout.square, styles[status]]}>
        {/* Shrinks to fit rather than spill out of the square under large text. */}
        <PlainText style={[layout.squareText, styles.number]} numberOfLines={1} adjustsFontSizeToFit>
          {index + 1}
        </PlainText>
      </View>
    </PressTarget>
  );
});

const squareStyles = perPalette((palette: ExamPalette) => {
  const fill = (status: ExamStatusKey) => ({ backgroundColor: palette.statusFill[status], borderColor: palette.statusEdge[status] });
  return StyleSheet.create({
    submitted: fill('submitted'),
    attempted: fill('attempted'),
    'not-visited': fill('not-visited'),
    ring: { borderColor: palette.outline },
    number: { color: palette.squareText },
  });
});

// The current square's target with its ring, as one style: a move changes one style of a square.
const ringStyles = perPalette((palette: ExamPalette) => ({ target: [layout.squareTarget, squareStyles(palette).ring] }));

const styles = StyleSheet.create({
  gridBox: { flexShrink: 0 },
  gridArea: { flex: 1 },
  gridRow: { flexDirection: 'row', justifyContent: 'center', height: SQUARE_SPAN },
});

const layout = StyleSheet.create({
  squareTarget: {
    width: SQUARE_SPAN,
    height: SQUARE_SPAN,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: 36,
    height: 36,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...NO_LAYER,
  },
  squareText: { fontWeight: 'bold', fontSize: 14, ...NO_LAYER },
});
