import type { StyleProp, ViewStyle } from 'react-native';

/** The busy indicator: react-native-paper's spinning arcs, "large" 48 points wide, "small" 24. */
export interface SpinnerProps {
  size: 'small' | 'large' | number;
  color: string;
  style?: StyleProp<ViewStyle>;
  /** Inside a box or a control that names what is busy (the loader): hidden from assistive technology. */
  hidden?: boolean;
}

/** What assistive technology calls a spinner that stands for itself (a progress bar needs a name). */
export const SPINNER_LABEL = 'Loading';

export function spinnerSize(size: SpinnerProps['size']): number {
  return size === 'large' ? 48 : size === 'small' ? 24 : size;
}
