import { Platform, StyleSheet } from 'react-native';

/** The panel's padding on each side. */
export const PANEL_PADDING = 12;

export const panelText = StyleSheet.create({
  plain: { fontSize: 14 },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
});

/**
 * In the browser, a box whose size its parent sets alone: what changes inside it is laid out and
 * painted inside it, without a new layout of the rest of the panel. Other platforms lay out
 * natively and ignore it.
 */
export const CONTAINED = Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null;
