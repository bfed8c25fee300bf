import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { palette, TARGET } from '@/theme/appTheme';

import type { DownloadProgress } from './FileDownloader';
import { describeProgress } from './progress';

/** A running download: how far it has come, and a way to stop it. */
export function DownloadProgressRow({
  name,
  progress,
  onCancel,
  inset,
}: {
  name: string;
  progress: DownloadProgress;
  onCancel: () => void;
  inset: number;
}) {
  const { fraction, label } = describeProgress(progress);
  // react-native-paper gives its bar an accessibilityValue, which react-native-web 0.21 drops: the value goes
  // as the ARIA props that both platforms read, the share as the label words it.
  const percent = fraction === null ? null : Math.floor(fraction * 100);
  const value =
    percent === null ? {} : { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': percent, 'aria-valuetext': `${percent}%` };
  return (
    <View style={[styles.block, { paddingHorizontal: inset }]}>
      {/* In the browser react-native-paper's bar takes its holder's whole height: a holder of the bar's own
          height keeps the row below it inside the card. */}
      <View style={styles.barHolder}>
        <ProgressBar
          progress={fraction ?? 0}
          indeterminate={fraction === null}
          color={palette.accentGraphic}
          accessibilityLabel={`Downloading ${name}`}
          {...value}
          style={styles.bar}
        />
      </View>
      <View style={styles.line}>
        <Text variant="bodyMedium" style={styles.label}>
          {label}
        </Text>
        <Button
          mode="text"
          contentStyle={TARGET}
          textColor={palette.destructive}
          onPress={onCancel}
          accessibilityHint={`Stops the download of ${name}`}
        >
          Cancel
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingBottom: 8 },
  barHolder: { height: 6 },
  bar: { height: 6, borderRadius: 3 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flexShrink: 1, fontVariant: ['tabular-nums'] },
});
