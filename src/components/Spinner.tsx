import { ActivityIndicator } from 'react-native-paper';

import { SPINNER_LABEL, type SpinnerProps } from './spinnerProps';

export type { SpinnerProps } from './spinnerProps';

/** react-native-paper's busy indicator, its arcs turned by the native animation driver. */
export function Spinner({ size, color, style, hidden }: SpinnerProps) {
  const access = hidden
    ? ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const)
    : { accessibilityLabel: SPINNER_LABEL };
  return <ActivityIndicator size={size} color={color} style={style} {...access} />;
}
