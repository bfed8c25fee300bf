import { Pressable } from 'react-native';

import type { PressTargetProps } from './pressTargetProps';

export type { PressTargetProps } from './pressTargetProps';

/** A box that is one touch target: the platform's press handling. */
export function PressTarget({ onPress, disabled, onKeyDown, ...rest }: PressTargetProps) {
  return <Pressable onPress={onPress} disabled={disabled} {...(onKeyDown ? ({ onKeyDown } as object) : null)} {...rest} />;
}
