import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { htmlContentWidth } from '@/components/contentWidth';
import { HtmlView } from '@/components/HtmlView';
import { palette } from '@/theme/appTheme';
import type { OptionLine } from './api';
import { markOptions, type OptionMark } from './marks';

// Options are short: paragraphs inside them take no extra room.
const OPTION_TAGS = { p: { marginTop: 0, marginBottom: 0 } } as const;

// Beside an option in its row: the number (24) and a mark with its gap (20 + 6).
const BESIDE_OPTION = 24 + 20 + 6;

const MARKS = {
  correct: { icon: 'check-circle', color: palette.report.markCorrect, label: 'correct option' },
  wrong: { icon: 'close-circle', color: palette.report.markWrong, label: 'your answer, incorrect' },
} as const;

function Mark({ mark }: { mark: OptionMark }) {
  if (mark === null) return null;
  const { icon, color, label } = MARKS[mark];
  return (
    <View style={styles.mark} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Icon source={icon} color={color} size={20} />
    </View>
  );
}

export interface SolutionOptionsProps {
  options: readonly OptionLine[];
  /** The width of a whole row, in points. */
  available: number;
}

/** The numbered options of one solution card, each as the service sent it (no decoding). */
export function SolutionOptions({ options, available }: SolutionOptionsProps) {
  const marks = markOptions(options);
  const contentWidth = htmlContentWidth(available - BESIDE_OPTION);
  return (
    <View style={styles.list}>
      {options.map((option, index) => (
        <View key={index} style={styles.row} testID="option-row">
          <Text style={styles.number}>{`${index + 1}.`}</Text>
          <Mark mark={marks[index]} />
          <View style={styles.option}>
            <HtmlView html={option.html} contentWidth={contentWidth} tagsStyles={OPTION_TAGS} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  number: { minWidth: 24 },
  mark: { marginRight: 6 },
  option: { flex: 1 },
});
