/*
 * Lists the files on offer, one expandable card each, and runs the downloads started from them. A
 * press hands the item's address and local name to downloadFile, which records the run in a ref,
 * draws its progress through state and clears both once the download settles. The refs hold what
 * callbacks must read at once, and the state beside them holds what is drawn. Runs are keyed by
 * local name, so the progress, the cancel and the end of a download meet on that key. A completed
 * download raises an alert whose "Open" leads to openFile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import { palette, TARGET } from '@/theme/appTheme';
import { Alert } from '@/components/alert';
import { ACCORDION_TITLE, accordionChevron, WHOLE_TEXT } from '@/components/kitSettings';
import { Layout } from '@/components/Layout';
import { Spinner } from '@/components/Spinner';
import { useListRoom } from '@/components/listRoom';
import { useOnline } from '@/components/useOnline';
import { useScreenQuery } from '@/features/screenQuery';
import { logFailure, sortFailure } from '@/services/failure';

import { fetchDownloads } from './api';
import { DownloadProgressRow } from './DownloadProgressRow';
import type { DownloadProgress } from './FileDownloader';
import { fileDownloader } from './platformFiles';
import { showsNewProgress } from './progress';

export const DOWNLOADS_OFFLINE_LINE = 'No connection. Downloads need the connection.';

/** Hands a saved file to the share facility. */
export async function openFile(localAddress: string): Promise<void> {
  // The try covers the availability check as well as the share, because the "Open" button calls
  // this with `void` and nothing there would handle a rejection.
  try {
    if (!(await fileDownloader.isSharingAvailable(localAddress))) {
      Alert.alert('Error', 'Sharing is not available on this device.');
      return;
    }
    await fileDownloader.share(localAddress);
  } catch (error) {
    // Closing the share sheet without choosing is no failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    // Other share failures get a log line and no alert.
    logFailure('warn', 'Share error:', error);
  }
}

export function DownloadsScreen() {
  const query = useScreenQuery({
    name: 'downloads',
    load: async ({ shown }) => {
      const { items, failed } = await fetchDownloads();
      if (failed && shown()) Alert.alert('Error', 'Unable to fetch download list.');
      // The items are returned after a failure too, so the load still yields data and the screen
      // leaves the spinner for the empty line.
      return items;
    },
  });
  // Data that has not arrived counts as an empty list here, so the render must test query.data for
  // undefined before it looks at the length.
  const items = query.data ?? [];
  // Holds a name and not an index, so one name is open at a time and items with equal names open
  // together.
  const [expandedName, setExpandedName] = useState<string | null>(null);
  const [downloadingFile, setDownloadingFile] = useState<string | null>(null);
  const room = useListRoom();
  const online = useOnline();
  // Downloads outlive the screen: once it is gone their ends change nothing here.
  const mounted = useRef(true);
  // The same name as downloadingFile, but readable at once: a state change reaches downloadFile
  // only with the next render.
  const busyFile = useRef<string | null>(null);
  // The latest download of each local name, with its progress as drawn; items that share a name
  // share the file and so the bar.
  const running = useRef(new Map<string, { id: number; controller: AbortController; shown?: DownloadProgress }>());
  const nextDownload = useRef(0);
  const [progress, setProgress] = useState<ReadonlyMap<string, DownloadProgress>>(new Map());

  const markBusy = useCallback((name: string | null) => {
    busyFile.current = name;
    if (mounted.current) setDownloadingFile(name);
  }, []);

  const showProgress = useCallback((localName: string, shown: DownloadProgress | null) => {
    if (!mounted.current) return;
    // Copies the map before changing it. React skips the redraw when a state update returns the
    // same object, so editing `current` in place could leave the bar standing still.
    setProgress((current) => {
      const next = new Map(current);
      if (shown) next.set(localName, shown);
      else next.delete(localName);
      return next;
    });
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, since React may run the cleanup and then the effect again on
    // the same instance, as Strict Mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePress = (name: string) => {
    setExpandedName((current) => (current === name ? null : name));
  };

  const downloadFile = async (address: string, localName: string) => {
    // A second touch before the busy mark is drawn starts nothing.
    if (busyFile.current === localName) return;
    // Marked before the first await, so the check above already sees it when a second press comes
    // in the same render.
    markBusy(localName);
    const run = { id: (nextDownload.current += 1), controller: new AbortController(), shown: undefined as DownloadProgress | undefined };
    // Replaces an earlier run of the same name. From then on the bar and "Cancel" belong to the
    // new run, and isLatest turns false for the old one.
    running.current.set(localName, run);
    const isLatest = () => running.current.get(localName) === run;
    const onProgress = (report: DownloadProgress) => {
      // Drops reports of a replaced run, and those that showsNewProgress finds not worth a redraw
      // compared with the last one drawn.
      if (!isLatest() || !showsNewProgress(run.shown, report)) return;
      run.shown = report;
      showProgress(localName, report);
    };
    const finish = () => {
      markBusy(null);
      if (!isLatest()) return;
      running.current.delete(localName);
      showProgress(localName, null);
    };
    // A first report made by hand puts the row with its "Cancel" on the screen before any bytes
    // arrive. Its null total gives a bar without a share.
    onProgress({ received: 0, total: null });
    try {
      const localAddress = await fileDownloader.download(address, localName, { onProgress, signal: run.controller.signal });
      finish();
      Alert.alert('Download Complete', 'File downloaded successfully!', [
        { text: 'Open', onPress: () => void openFile(localAddress) },
        { text: 'OK', style: 'cancel' },
      ]);
    } catch (error) {
      // Must come before the abort check: a cancelled run returns there, and its bar and busy mark
      // would otherwise stay.
      finish();
      // The student stopped it: nothing to report.
      if (run.controller.signal.aborted) return;
      Alert.alert('Download Failed', 'An error occurred while downloading.');
      console.error(sortFailure(error).description);
    }
  };

  // Only signals. The download then rejects, and the catch in downloadFile does the clearing. A
  // name without a run is ignored.
  const cancelDownload = (localName: string) => running.current.get(localName)?.controller.abort();

  return (
    <Layout title="Available Downloads" showLogo>
      {online ? null : (
        <Text style={styles.offline} accessibilityRole="alert">
          {DOWNLOADS_OFFLINE_LINE}
        </Text>
      )}
      {query.data === undefined ? (
        <Spinner size="large" color={palette.accentGraphic} style={styles.spinner} />
      ) : items.length === 0 ? (
        <Text style={styles.empty}>No downloads available.</Text>
      ) : (
        <View style={{ padding: room.margin }}>
          {items.map((item, index) => {
            const { name, localName, address, description } = item;
            // Without the null check, an item with no local name would equal the null that
            // downloadingFile holds while nothing is busy, and its button would show as
            // downloading.
            const busy = localName !== null && localName === downloadingFile;
            return (
              <Card key={`${item.key}-${index}`} style={styles.card}>
                <List.Accordion
                  right={accordionChevron}
                  titleStyle={ACCORDION_TITLE}
                  {...WHOLE_TEXT}
                  style={room.entry}
                  title={name}
                  description={description === '' ? undefined : description}
                  expanded={name === expandedName}
                  onPress={() => handlePress(name)}
                >
                  <View style={[styles.fileLine, { paddingHorizontal: room.rowInset }]}>
                    <Text variant="bodyLarge" style={styles.fileLabel}>
                      Download File
                    </Text>
                    <Button
                      mode="contained"
                      contentStyle={TARGET}
                      disabled={busy || address === null || localName === null}
                      accessibilityLabel={busy ? 'Downloading' : undefined}
                      // A busy button keeps its fill, so the white indicator shows on it.
                      style={busy ? styles.busyButton : undefined}
                      onPress={() => {
                        // The button is disabled in these cases already; the check also narrows
                        // both values to strings for downloadFile.
                        if (address !== null && localName !== null) void downloadFile(address, localName);
                      }}
                    >
                      {busy ? <Spinner size={16} color={palette.onPrimaryGraphic} /> : 'Download'}
                    </Button>
                  </View>
                </List.Accordion>
                {localName !== null && progress.has(localName) ? (
                  <DownloadProgressRow
                    name={name}
                    progress={progress.get(localName)!}
                    onCancel={() => cancelDownload(localName)}
                    inset={room.rowInset}
                  />
                ) : null}
              </Card>
            );
          })}
        </View>
      )}
    </Layout>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  empty: { textAlign: 'center', marginTop: 48 },
  offline: { textAlign: 'center', marginTop: 12, marginHorizontal: 16, fontWeight: 'bold' },
  card: { marginVertical: 6 },
  busyButton: { backgroundColor: palette.primary },
  // The button moves under the label when both do not fit on one line.
  fileLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  fileLabel: { flexShrink: 1 },
});
