import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyUpdate, useUpdateOffered } from '@/services/appUpdate';
import { palette, TARGET } from '@/theme/appTheme';

export const UPDATE_LINE = 'A new version of the app is ready.';

/** Along the foot of every screen, clear of the home indicator, while a new build is offered. */
export function UpdatePrompt() {
  const offered = useUpdateOffered();
  const insets = useSafeAreaInsets();
  if (!offered) return null;
  return (
    <View
      style={[styles.bar, { paddingBottom: 8 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.line}>{UPDATE_LINE}</Text>
      <Button mode="contained" onPress={applyUpdate} contentStyle={TARGET}>
        Update
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingTop: 8,
    backgroundColor: palette.paper,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.content,
  },
  line: { color: palette.content, flexShrink: 1 },
});
