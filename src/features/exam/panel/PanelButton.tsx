import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';

import type { PanelButtonProps } from './panelButtonProps';

export type { PanelButtonProps } from './panelButtonProps';

/** The kit's outlined button, with the platform's own press feedback. */
export function PanelButton({ label, onPress, disabled, textColor, style }: PanelButtonProps) {
  return (
    <Button
      mode="outlined"
      compact
      textColor={textColor}
      contentStyle={TARGET}
      labelStyle={styles.label}
      onPress={onPress}
      disabled={disabled}
      style={style}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  // The 44-point target sets a button's height; under large text the label's own margins would
  // make it taller still and take the question's room.
  label: { marginVertical: 4 },
});
