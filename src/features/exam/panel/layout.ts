import { StyleSheet } from 'react-native';

import { EXAM_COLOURS } from '@/components/theme';

/** The panel's padding on each side. */
export const PANEL_PADDING = 12;

export const panelText = StyleSheet.create({
  plain: { color: EXAM_COLOURS.text, fontSize: 14 },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
});
