import { Text as PlainText, StyleSheet } from 'react-native';

import { useOnline } from '@/components/useOnline';

import { panelText } from './layout';
import { usePalette } from './palette';

export const OFFLINE_LINE = 'No connection. Your answers are kept on this device. Handing in needs the connection.';

/** While the device has no network: the attempt goes on, but the hand-in will not reach the service. */
export function ConnectionLine() {
  const online = useOnline();
  const palette = usePalette();
  if (online) return null;
  return (
    <PlainText style={[panelText.plain, styles.line, { color: palette.text }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {OFFLINE_LINE}
    </PlainText>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginBottom: 8 },
});
