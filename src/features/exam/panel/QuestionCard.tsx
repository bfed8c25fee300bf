import { memo, useCallback, useEffect, useMemo } from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useHtmlContentWidth } from '@/components/contentWidth';
import { HtmlView } from '@/components/HtmlView';
import { whenIdle } from '@/services/idle';
import type { ExamPalette } from '@/theme/examPalette';

import type { ExamSession } from '../ExamSession';
import { timeIsUp } from '../examState';
import { useSessionSelector } from '../useExamSession';
import { NO_LAYER, PANEL_PADDING } from './layout';
import { perPalette, usePalette } from './palette';
import { prepareQuestion, setCardHtmlWidths } from './preparedQuestion';
import { PressTarget } from './PressTarget';

// HTML gets the card's inner width: the panel's and the card content's paddings (16) on each
// side, and for an option also its radio mark (20 with 8 each side).
const QUESTION_INSET = 2 * (PANEL_PADDING + 16);
const OPTION_INSET = QUESTION_INSET + 20 + 2 * 8;

// The card's frame stays put; only its body follows the current question and the selection.
export function QuestionCard({ session }: { session: ExamSession }) {
  const styles = cardStyles(usePalette());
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
  const ended = useSessionSelector(session, timeIsUp);
  const contentWidth = useHtmlContentWidth(QUESTION_INSET);
  const optionWidth = useHtmlContentWidth(OPTION_INSET);
  // Set before the question is prepared, so that its HTML is parsed at the widths it is drawn at.
  setCardHtmlWidths(contentWidth, optionWidth);
  const prepared = useMemo(() => (question ? prepareQuestion(question) : null), [question]);
  const styles = cardStyles(usePalette());

  // The questions next to this one are made ready while the student reads, for "Next" and "Previous".
  useEffect(
    () =>
      whenIdle(() => {
        const list = session.getState().questionList;
        for (const near of [list[currentIndex + 1], list[currentIndex - 1]]) if (near) prepareQuestion(near);
      }),
    [session, currentIndex],
  );

  return (
    <>
      <PlainText style={[layout.questionNumber, styles.text]}>{`Q. ${currentIndex + 1}`}</PlainText>
      <HtmlView html={prepared?.html ?? ''} contentWidth={contentWidth} baseStyle={styles.html} />
      <View accessibilityRole="radiogroup">
        {(prepared?.options ?? []).map((option, index) => (
          <OptionRow
            key={index}
            value={option.value}
            html={option.html}
            label={option.label}
            checked={selected === option.value}
            disabled={ended}
            contentWidth={optionWidth}
            onSelect={session.selectOption}
          />
        ))}
      </View>
    </>
  );
}

// A radio is chosen with Space as well as Enter; the browser's press handling only does Enter for
// anything but a button. Other platforms ignore key handlers.
function spaceSelects(select: () => void) {
  return (event: { key: string; preventDefault(): void }) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      select();
    }
  };
}

interface OptionRowProps {
  value: string;
  html: string;
  label: string;
  checked: boolean;
  /** From 0:00 on nothing is chosen. */
  disabled: boolean;
  contentWidth: number;
  onSelect: (optionId: string) => void;
}

// The whole row is one touch target: the radio mark and the option's text alike select it. A move
// to another question changes a row's text; its mark is drawn again only when the selection moves.
const OptionRow = memo(function OptionRow({ value, html, label, checked, disabled, contentWidth, onSelect }: OptionRowProps) {
  const styles = cardStyles(usePalette());
  const select = useCallback(() => onSelect(value), [onSelect, value]);
  const keys = useMemo(() => spaceSelects(select), [select]);
  return (
    <PressTarget
      onPress={select}
      onKeyDown={keys}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      accessibilityLabel={label}
      style={layout.optionRow}
    >
      <RadioMark checked={checked} styles={styles} />
      <View style={layout.optionText}>
        <HtmlView html={html} contentWidth={contentWidth} baseStyle={styles.html} />
      </View>
    </PressTarget>
  );
});

const RadioMark = memo(function RadioMark({ checked, styles }: { checked: boolean; styles: ReturnType<typeof cardStyles> }) {
  return (
    <View style={[layout.radioMark, checked ? styles.radioMarkChecked : styles.radioMark]}>
      {checked ? <View style={[layout.radioDot, styles.radioDot]} /> : null}
    </View>
  );
});

const cardStyles = perPalette((palette: ExamPalette) => ({
  ...StyleSheet.create({
    card: { backgroundColor: palette.card },
    text: { color: palette.cardText },
    radioMark: { borderColor: palette.cardText },
    radioMarkChecked: { borderColor: palette.selected },
    radioDot: { backgroundColor: palette.selected },
  }),
  // A plain object: the HTML view reads it as its base style.
  html: { fontSize: 16, color: palette.cardText },
}));

const layout = StyleSheet.create({
  questionNumber: { fontSize: 16, fontWeight: '500', marginBottom: 4 },
  // A light radio mark: the row itself is the radio for touch and assistive technology.
  radioMark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 8,
    ...NO_LAYER,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, ...NO_LAYER },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  optionText: { flex: 1, ...NO_LAYER },
});
