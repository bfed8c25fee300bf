import type { ReactNode } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';

export interface PressTargetProps {
  onPress: () => void;
  /** Not pressed, and passed over by the keyboard's focus. */
  disabled?: boolean;
  /** Browser only: a key pressed while the target has the focus. */
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  'aria-checked'?: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
