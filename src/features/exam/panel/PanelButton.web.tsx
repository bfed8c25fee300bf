import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';

import { panelButtons } from './layout';
import type { PanelButtonProps } from './panelButtonProps';
import { PressTarget } from './PressTarget';

export type { PanelButtonProps } from './panelButtonProps';

/**
 * Drawn as react-native-paper's compact outlined button is at rest, enabled and disabled, but without its
 * hover, pressed state and ripple: in the browser those redraw the button and start a frame on the
 * pointer's way down, and the question the press brings would wait a frame behind it. The new
 * question is the press's answer, as it is for the grid's squares.
 */
export function PanelButton({ label, onPress, disabled, textColor, style }: PanelButtonProps) {
  const { colors, fonts, roundness } = useTheme();
  return (
    <PressTarget
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.frame, { borderRadius: 5 * roundness, borderColor: disabled ? colors.surfaceDisabled : colors.outline }, style]}
    >
      <View style={styles.content}>
        <Text
          numberOfLines={1}
          selectable={false}
          style={[fonts.labelLarge, panelButtons.label, styles.label, { color: disabled ? colors.onSurfaceDisabled : textColor }]}
        >
          {label}
        </Text>
      </View>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderStyle: 'solid' },
  content: { ...TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // react-native-paper's compact label.
  label: { textAlign: 'center', marginHorizontal: 8 },
});
