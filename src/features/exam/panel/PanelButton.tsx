import { Button } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';

import { panelButtons } from './layout';
import type { PanelButtonProps } from './panelButtonProps';

export type { PanelButtonProps } from './panelButtonProps';

/** react-native-paper's outlined button, with the platform's own press feedback. */
export function PanelButton({ label, onPress, disabled, textColor, style }: PanelButtonProps) {
  return (
    <Button
      mode="outlined"
      compact
      textColor={textColor}
      contentStyle={TARGET}
      labelStyle={panelButtons.label}
      onPress={onPress}
      disabled={disabled}
      style={style}
    >
      {label}
    </Button>
  );
}
