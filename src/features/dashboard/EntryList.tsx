// The design shared by the all-exams and all-reports screens; each screen is this design plus its
// row of the table of differences (an EntryListConfig).
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import { palette, TARGET } from '@/theme/appTheme';
import { ACCORDION_TITLE, accordionChevron, WHOLE_TEXT } from '@/components/kitSettings';
import { Layout } from '@/components/Layout';
import { useListRoom } from '@/components/listRoom';
import { Loader } from '@/components/Loader';
import type { Profile } from '@/features/profile/profile';
import { readStoredProfile } from '@/features/profile/storedProfile';
import { useScreenQuery } from '@/features/screenQuery';
import { logFailure, type ServiceOutcome } from '@/services/failure';

import { NotLoaded, TryAgain } from './notLoaded';

export interface EntryListConfig<Entry> {
  title: string;
  /** The list's request, built from the stored profile (null: a profile without fields); no `limit`. */
  request: (profile: Profile | null) => Promise<ServiceOutcome<Entry[]>>;
  failureLabel: string;
  /** Shown, with "Try again", when the request failed. */
  notLoaded: string;
  /** What "Try again" does, for assistive technology. */
  reloadHint: string;
  bannerWithEntries: string;
  bannerEmpty: string;
  /** The field that names an entry; entries with the same name expand together. */
  entryName: (entry: Entry) => string;
  entryTitle: (entry: Entry) => string;
  lines: (entry: Entry) => string[];
  actionLabel: string;
  actionRoute: (entry: Entry) => Href;
}

/**
 * The list's loading step, run when the screen first shows and at each "Try again": the stored
 * profile, then the request. A failed request (logged) ends the query in `NotLoaded`; a reply that
 * is not a success, like no stored profile, brings no entries (the red banner).
 */
export async function fetchEntries<Entry>(config: EntryListConfig<Entry>): Promise<Entry[]> {
  const stored = await readStoredProfile();
  if (!stored.found) return [];
  const outcome = await config.request(stored.profile);
  if (outcome.kind === 'failed') {
    logFailure('error', config.failureLabel, outcome.failure);
    throw new NotLoaded(outcome.failure);
  }
  return outcome.kind === 'ok' ? outcome.value : [];
}

/** `note`: a line under the banner about the loaded entries, or none. */
export function EntryList<Entry>({ config, note }: { config: EntryListConfig<Entry>; note?: (entries: Entry[]) => string | null }) {
  const router = useRouter();
  const query = useScreenQuery({ name: config.title, load: () => fetchEntries(config) });
  const [expandedName, setExpandedName] = useState<string | null>(null);
  const room = useListRoom();

  const handlePress = (name: string) => setExpandedName((current) => (current === name ? null : name));

  // A load again after a failure shows the loading state, as the first load does.
  if (query.isError && query.isFetching) return <Loader loading />;
  if (query.isError) {
    return (
      <Layout title={config.title} showLogo>
        <View style={[styles.banner, { margin: room.margin }, styles.red]}>
          <Text style={styles.bannerText} accessibilityRole="alert">
            {config.notLoaded}
          </Text>
        </View>
        <View style={{ marginHorizontal: room.margin }}>
          <TryAgain hint={config.reloadHint} onPress={() => void query.refetch()} />
        </View>
      </Layout>
    );
  }
  if (query.data === undefined) return <Loader loading />;
  const entries = query.data;

  const hasEntries = entries.length > 0;
  const noteLine = note?.(entries) ?? null;
  return (
    <Layout title={config.title} showLogo>
      <View style={[styles.banner, { margin: room.margin }, hasEntries ? styles.green : styles.red]}>
        <Text style={styles.bannerText}>{hasEntries ? config.bannerWithEntries : config.bannerEmpty}</Text>
      </View>
      {noteLine ? (
        <Text accessibilityRole="alert" style={[styles.note, { marginHorizontal: room.margin }]}>
          {noteLine}
        </Text>
      ) : null}
      {entries.map((entry, index) => {
        const name = config.entryName(entry);
        return (
          <Card key={index} style={[styles.card, { marginHorizontal: room.margin }]}>
            <List.Accordion
              right={accordionChevron}
              titleStyle={ACCORDION_TITLE}
              {...WHOLE_TEXT}
              style={room.entry}
              title={config.entryTitle(entry)}
              expanded={name === expandedName}
              onPress={() => handlePress(name)}
            >
              {config.lines(entry).map((line) => (
                <List.Item key={line} title={line} {...WHOLE_TEXT} style={room.line} />
              ))}
              {/* The line with an empty title and the action on its right; a plain row, since a List.Item
                  without a press handler marks everything inside it disabled on the web. */}
              <View style={[styles.actionLine, { paddingHorizontal: room.actionInset }]}>
                <Button mode="contained" contentStyle={TARGET} onPress={() => router.push(config.actionRoute(entry))}>
                  {config.actionLabel}
                </Button>
              </View>
            </List.Accordion>
          </Card>
        );
      })}
    </Layout>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 14, borderRadius: 8 },
  green: { backgroundColor: palette.banner.positive },
  red: { backgroundColor: palette.banner.negative },
  bannerText: { color: palette.banner.text, fontSize: 15 },
  note: { marginTop: 8, fontSize: 15 },
  card: { marginVertical: 6 },
  actionLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
});
