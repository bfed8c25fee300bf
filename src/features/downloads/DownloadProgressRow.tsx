import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { palette, TARGET } from '@/components/theme';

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
  return (
    <View style={[styles.block, { paddingHorizontal: inset }]}>
      <ProgressBar
        progress={fraction ?? 0}
        indeterminate={fraction === null}
        color={palette.accentGraphic}
        accessibilityLabel={`Downloading ${name}`}
        style={styles.bar}
      />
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
  bar: { height: 6, borderRadius: 3 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flexShrink: 1, fontVariant: ['tabular-nums'] },
});
