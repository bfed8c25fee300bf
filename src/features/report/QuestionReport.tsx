import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { widestWord } from '@/components/textRoom';
import type { QuestionRow } from './api';

const HEADINGS = ['S.No.', 'Status', 'Your Ans.', 'Correct Ans.', 'Score'];
const FONT_SIZE = 14;
const CELL_PADDING = 4;

export interface QuestionReportProps {
  rows: readonly QuestionRow[];
  /** The width inside the card, in points. */
  available: number;
}

/**
 * The width of each of the five equal columns: a fifth of the room, or, when the longest word of
 * any cell would not fit in that, the width of that word; the table then scrolls sideways.
 */
export function tableColumnWidth(cells: readonly string[], available: number, fontScale: number): number {
  return Math.max(Math.floor(available / HEADINGS.length), widestWord(cells, FONT_SIZE, fontScale) + 2 * CELL_PADDING);
}

/** One row per question, every cell as the service sent it. */
export function QuestionReport({ rows, available }: QuestionReportProps) {
  const { fontScale } = useWindowDimensions();
  const width = tableColumnWidth([...HEADINGS, ...rows.flatMap((row) => row.cells)], available, fontScale);
  const cell = [styles.cell, { width }];
  // A table wider than the card scrolls sideways, and can then be scrolled from the keyboard too.
  const scrolls = width * HEADINGS.length > available;
  return (
    <Card style={styles.card}>
      <Card.Content>
        <ScrollView horizontal contentContainerStyle={styles.scroll} tabIndex={scrolls ? 0 : undefined}>
          <View role="table" aria-label="Question Report">
            <View style={styles.row} role="row">
              {HEADINGS.map((heading) => (
                <Text key={heading} role="columnheader" style={[cell, styles.heading]}>
                  {heading}
                </Text>
              ))}
            </View>
            {rows.map((row, index) => (
              <View key={`${row.key}-${index}`} style={styles.row} role="row">
                {row.cells.map((value, column) => (
                  <Text key={column} role="cell" style={cell}>
                    {value}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8 },
  scroll: { flexGrow: 1 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  cell: { textAlign: 'center', paddingHorizontal: CELL_PADDING, fontSize: FONT_SIZE },
  heading: { fontWeight: 'bold' },
});
