import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { asText } from '@/services/replies';
import type { QuestionReportRow } from '@/services/types';

const HEADINGS = ['S.No.', 'Status', 'Your Ans.', 'Correct Ans.', 'Score'];

export interface QuestionReportProps {
  rows: readonly QuestionReportRow[];
}

/** One row per question, every cell as the service sent it. */
export function QuestionReport({ rows }: QuestionReportProps) {
  return (
    <Card style={styles.card}>
      <Card.Content role="table" aria-label="Question Report">
        <View style={styles.row} role="row">
          {HEADINGS.map((heading) => (
            <Text key={heading} role="columnheader" style={[styles.cell, styles.heading]}>
              {heading}
            </Text>
          ))}
        </View>
        {rows.map((row, index) => (
          <View key={`${asText(row.s_no)}-${index}`} style={styles.row} role="row">
            {[row.s_no, row.question_status, row.your_answer, row.correct_answer, row.your_score].map((value, column) => (
              <Text key={column} role="cell" style={styles.cell}>
                {asText(value)}
              </Text>
            ))}
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  cell: { flex: 1, textAlign: 'center' },
  heading: { fontWeight: 'bold' },
});
