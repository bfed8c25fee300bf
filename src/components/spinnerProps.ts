import type { StyleProp, ViewStyle } from 'react-native';

/** The busy indicator: the kit's spinning arcs, "large" 48 points wide, "small" 24. */
export interface SpinnerProps {
  size: 'small' | 'large' | number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

export function spinnerSize(size: SpinnerProps['size']): number {
  return size === 'large' ? 48 : size === 'small' ? 24 : size;
}
