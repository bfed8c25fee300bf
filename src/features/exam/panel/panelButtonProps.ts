import type { StyleProp, ViewStyle } from 'react-native';

/** One of the panel's outlined buttons ("Previous", "Next"): its label is its name. */
export interface PanelButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** The label's colour while the button can be pressed. */
  textColor: string;
  style: StyleProp<ViewStyle>;
}
