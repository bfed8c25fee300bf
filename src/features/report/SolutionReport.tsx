/*
 * Renders the solution tab: each row becomes a card with the decoded question, the options with
 * their marks, and the attempt, given answer and correct answer. The one room inside a card,
 * passed down by the report screen, sets the width of the question's HTML and goes on to the
 * options, which take off their own number and mark. Nothing is fetched or kept here, so switching
 * tabs only mounts and unmounts these cards.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { htmlContentWidth } from '@/components/contentWidth';
import { decode } from '@/components/html/decode';
import { HtmlView } from '@/components/HtmlView';
import { palette } from '@/theme/appTheme';
import type { SolutionCard } from './api';
import { SolutionOptions } from './SolutionOptions';

const QUESTION_STYLE = { fontWeight: 'bold', fontSize: 16 } as const;

function StatusLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.status}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export interface SolutionReportProps {
  rows: readonly SolutionCard[];
  /** The width inside a card, in points. */
  available: number;
}

/** One card per question: the decoded question, its marked options and its three status lines. */
export function SolutionReport({ rows, available }: SolutionReportProps) {
  // All questions share one width because every card has the same room; the card's padding is
  // already taken off by the caller.
  const contentWidth = htmlContentWidth(available);
  return (
    <View>
      {rows.map((row, index) => {
        const { correct, sNo } = row;
        // The same flag picks the tint and the words in the accessibility label, so change both
        // together or the spoken and the drawn result will differ.
        const tint = correct ? palette.report.tintCorrect : palette.report.tintOther;
        return (
          <Card
            key={`${sNo}-${index}`}
            style={[styles.card, { backgroundColor: tint }]}
            testID="solution-card"
            // The tint in words, for assistive technology.
            role="group"
            accessibilityLabel={`Q${sNo}, ${correct ? 'Correct' : 'Not correct'}`}
          >
            <Card.Content>
              <HtmlView html={`Q${sNo}: ${decode(row.question)}`} contentWidth={contentWidth} baseStyle={QUESTION_STYLE} />
              <SolutionOptions options={row.options} available={available} />
              <StatusLine label="Attempt" value={row.attemptStatus} />
              <StatusLine label="Your Ans." value={row.yourAnswer} />
              <StatusLine label="Correct Ans." value={row.correctAnswer} />
            </Card.Content>
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8 },
  // The value moves under its label when both do not fit on one line.
  status: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, justifyContent: 'space-between', marginTop: 4 },
  value: { flexShrink: 1 },
  label: { fontWeight: 'bold' },
});
