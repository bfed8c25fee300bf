// The design shared by the dashboard's exams and results cards; each card is this design plus
// its row of the table of differences (a SummaryCardConfig).
import { useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TouchableRipple } from 'react-native-paper';

import { palette, TARGET } from '@/theme/appTheme';
import { Loader } from '@/components/Loader';
import type { Profile } from '@/features/profile/profile';
import { forShowing, queryClient, showingKey, useShowing } from '@/features/screenQuery';
import { logFailure, type ServiceOutcome } from '@/services/failure';

import { cardView, FIRST_CARD_VIEW } from './cardView';
import { NotLoaded, TryAgain } from './notLoaded';

export interface SummaryCardConfig<Row> {
  heading: string;
  /** The card's loading request (`fetchLatestPapers`, `fetchLatestResults`). */
  fetchRows: (studentData: Profile) => Promise<ServiceOutcome<Row[]>>;
  rowText: (row: Row) => string;
  rowRoute: (row: Row) => Href;
  viewAllRoute: Href;
  failureLabel: string;
  /** Shown in place of the rows, with "Try again", when the request failed. */
  notLoaded: string;
  /** What "Try again" does, for assistive technology. */
  reloadHint: string;
  /** What shows while loading: the indicator always, or only while no profile is given. */
  loaderWhileLoading: 'always' | 'withoutProfile';
}

export interface SummaryCardProps {
  studentData?: Profile | null;
}

/** The card as its requests left it: the rows, whether it loads, whether the request for the id failed. */
interface CardRows<Row> {
  rows: Row[];
  loading: boolean;
  failed: boolean;
  /** Asks for the id's rows again ("Try again"). */
  retry: () => void;
}

/**
 * The card's rows and loading flag. Each id of the profile (present and not empty) is a request
 * of its own, none cancelled: every reply updates the card's view as it arrives, so when the id
 * changes mid-request the last successful reply to arrive decides the rows, and each finished
 * request clears the loading flag. A reply after the card is gone reaches no view. A failed
 * request for the id shown (logged) ends its query in `NotLoaded`: the card says so in place of the
 * rows; a reply that is not a success leaves the rows as they were.
 */
function useCardRows<Row>(config: SummaryCardConfig<Row>, studentData: Profile | null | undefined): CardRows<Row> {
  const showing = useShowing();
  const [view, dispatch] = useReducer(cardView<Row>, FIRST_CARD_VIEW);
  const id = studentData?.id;
  const asking = !!studentData?.hasId;
  const requestKey = showingKey(config.heading, showing, ['rows', id]);
  const request = useQuery(
    {
      queryKey: requestKey,
      queryFn: forShowing(showing, requestKey, async () => {
        dispatch({ type: 'requested', id });
        const outcome = await config.fetchRows(studentData!);
        if (outcome.kind === 'failed') logFailure('error', config.failureLabel, outcome.failure);
        dispatch({ type: 'replied', outcome });
        if (outcome.kind === 'failed') throw new NotLoaded(outcome.failure);
        return outcome.kind;
      }),
      enabled: asking,
    },
    queryClient,
  );
  // A new id loads from the first frame it shows in, before its request has gone out.
  const unsent = asking && request.isPending && !view.requested.some((asked) => Object.is(asked, id));
  // A load again after a failure loads from the press on.
  const loading = view.loading || unsent || (request.isError && request.isFetching);
  return { rows: view.rows, loading, failed: !loading && request.isError, retry: () => void request.refetch() };
}

export function SummaryCard<Row>({ config, studentData }: SummaryCardProps & { config: SummaryCardConfig<Row> }) {
  const router = useRouter();
  const { rows, loading, failed, retry } = useCardRows(config, studentData);

  if (loading) return <Loader loading={config.loaderWhileLoading === 'always' || !studentData} />;

  return (
    <Card style={styles.card}>
      <View style={styles.strip}>
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          {config.heading}
        </Text>
      </View>
      <Card.Content>
        {failed ? (
          <>
            <Text variant="bodyLarge" accessibilityRole="alert">
              {config.notLoaded}
            </Text>
            <TryAgain hint={config.reloadHint} onPress={retry} />
          </>
        ) : (
          rows.map((row, index) => (
            <TouchableRipple key={index} accessibilityRole="button" onPress={() => router.push(config.rowRoute(row))} style={styles.row}>
              <Text variant="bodyLarge">{config.rowText(row)}</Text>
            </TouchableRipple>
          ))
        )}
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
