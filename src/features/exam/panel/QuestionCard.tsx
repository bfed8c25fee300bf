import { decode } from '@/components/html/decode';
import { memo, useMemo } from 'react';
import { Pressable, Text as PlainText, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useHtmlContentWidth } from '@/components/contentWidth';
import { HtmlView } from '@/components/HtmlView';
import { EXAM_COLOURS } from '@/components/theme';

import type { AnswerOption, ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';
import { PANEL_PADDING } from './layout';

// HTML gets the card's inner width: the panel's and the card content's paddings (16) on each
// side, and for an option also its radio mark (20 with 8 each side).
const QUESTION_INSET = 2 * (PANEL_PADDING + 16);
const OPTION_INSET = QUESTION_INSET + 20 + 2 * 8;
const HTML_BASE_STYLE = { fontSize: 16, color: EXAM_COLOURS.text };

// The card's frame stays put; only its body follows the current question and the selection.
export function QuestionCard({ session }: { session: ExamSession }) {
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

const styles = StyleSheet.create({
  questionNumber: { color: EXAM_COLOURS.text, fontSize: 16, fontWeight: '500', marginBottom: 4 },
  card: { backgroundColor: EXAM_COLOURS.card },
  // A light radio mark: the row itself is the radio for touch and assistive technology.
  radioMark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: EXAM_COLOURS.text,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 8,
  },
  radioMarkChecked: { borderColor: EXAM_COLOURS.selected },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: EXAM_COLOURS.selected },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  optionText: { flex: 1 },
});
