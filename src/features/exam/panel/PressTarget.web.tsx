import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressTargetProps } from './pressTargetProps';

export type { PressTargetProps } from './pressTargetProps';

type KeyEvent = { key: string; target: unknown; currentTarget: unknown; preventDefault(): void; stopPropagation(): void };

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * A box that is one touch target, as react-native-paper's press handling draws it in the browser (focusable,
 * a click or Enter presses it, Space too for a button) but with no pressed, hovered or focused
 * state of its own: a press redraws nothing but what it changes.
 */
export function PressTarget({ onPress, disabled = false, onKeyDown, accessibilityRole, style, ...rest }: PressTargetProps) {
  // A key presses when it is let go on the target it went down on, as react-native-paper does.
  const keyDownOn = useRef<unknown>(null);
  const keys = {
    onClick: (event: { stopPropagation(): void; altKey?: boolean }) => {
      event.stopPropagation();
      if (!event.altKey && !disabled) onPress();
    },
    onKeyDown: (event: KeyEvent) => {
      onKeyDown?.(event);
      if (event.key === 'Enter' || (isSpace(event.key) && accessibilityRole === 'button')) {
        keyDownOn.current = event.target;
        // The key presses it on its way up; a button's own click from the key would press it twice.
        event.preventDefault();
        event.stopPropagation();
      }
    },
    onKeyUp: (event: KeyEvent) => {
      const pressed = keyDownOn.current === event.target && event.target === event.currentTarget;
      keyDownOn.current = null;
      if (pressed && !disabled && (event.key === 'Enter' || isSpace(event.key))) onPress();
    },
  };
  return (
    <View
      {...rest}
      {...(keys as object)}
      accessibilityRole={accessibilityRole}
      aria-disabled={disabled || undefined}
      focusable={!disabled}
      style={[disabled ? null : styles.target, style]}
    />
  );
}

const styles = StyleSheet.create({
  target: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
