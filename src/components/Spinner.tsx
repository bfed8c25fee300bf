import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinnerProps';

export type { SpinnerProps } from './spinnerProps';

/** The kit's busy indicator, its arcs turned by the native animation driver. */
export function Spinner({ size, color, style }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} style={style} />;
}
