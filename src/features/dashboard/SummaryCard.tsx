// The design shared by the dashboard's exams and results cards; each card is this design plus
// its row of the table of differences (a SummaryCardConfig).
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TouchableRipple } from 'react-native-paper';

import { palette, TARGET } from '@/theme/appTheme';
import { Loader } from '@/components/Loader';
import { logFailure } from '@/services/failure';
import type { ServiceOutcome } from '@/services/outcome';
import { isEmptyValue } from '@/services/replies';
import type { StudentProfile } from '@/services/types';

export interface SummaryCardConfig<Row> {
  heading: string;
  /** The card's loading request (`fetchLatestPapers`, `fetchLatestResults`). */
  fetchRows: (studentData: StudentProfile) => Promise<ServiceOutcome<Row[]>>;
  rowText: (row: Row) => string;
  rowRoute: (row: Row) => Href;
  viewAllRoute: Href;
  failureLabel: string;
  /** What shows while loading: the indicator always, or only while no profile is given. */
  loaderWhileLoading: 'always' | 'withoutProfile';
}

export interface SummaryCardProps {
  studentData?: StudentProfile | null;
}

export function SummaryCard<Row>({ config, studentData }: SummaryCardProps & { config: SummaryCardConfig<Row> }) {
  const router = useRouter();
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  // Per card, not per request: when the id changes mid-request both replies still count,
  // and the last successful one decides the rows.
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const id = studentData?.id;
  // A new non-empty id sets the loading flag again; done while rendering, so no extra frame shows stale rows.
  const [seenId, setSeenId] = useState<unknown>(id);
  if (!Object.is(id, seenId)) {
    setSeenId(id);
    if (studentData && !isEmptyValue(id)) setLoading(true);
  }

  useEffect(() => {
    if (!studentData || isEmptyValue(id)) return;
    void config.fetchRows(studentData).then((outcome) => {
      if (outcome.kind === 'failed') logFailure('error', config.failureLabel, outcome.error);
      if (!live.current) return;
      if (outcome.kind === 'ok') setRows(outcome.value);
      setLoading(false);
    });
    // Loads on first show and again only when the profile's id changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  if (loading) return <Loader loading={config.loaderWhileLoading === 'always' || !studentData} />;

  return (
    <Card style={styles.card}>
      <View style={styles.strip}>
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          {config.heading}
        </Text>
      </View>
      <Card.Content>
        {rows.map((row, index) => (
          <TouchableRipple key={index} accessibilityRole="button" onPress={() => router.push(config.rowRoute(row))} style={styles.row}>
            <Text variant="bodyLarge">{config.rowText(row)}</Text>
          </TouchableRipple>
        ))}
      </Card.Content>
      <Card.Actions>
        <Button mode="contained" contentStyle={TARGET} onPress={() => router.push(config.viewAllRoute)}>
          View All
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12 },
  strip: {
    backgroundColor: palette.strip,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 8,
  },
  // The content colour: white on the strip's colour is too faint to read.
  heading: { color: palette.onStrip },
  row: { paddingVertical: 10 },
});
