import { Platform, StyleSheet } from 'react-native';

/** The panel's padding on each side. */
export const PANEL_PADDING = 12;

export const panelText = StyleSheet.create({
  plain: { fontSize: 14 },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
  // On a short window: less space under the title and the clock.
  tight: { marginBottom: 2 },
});

export const panelButtons = StyleSheet.create({
  // The 44-point target sets a button's height; under large text the label's own margins would
  // make it taller still and take the question's room.
  label: { marginVertical: 4 },
});

/**
 * In the browser, a box whose size its parent sets alone: what changes inside it is laid out and
 * painted inside it, without a new layout of the rest of the panel. Other platforms lay out
 * natively and ignore it.
 */
export const CONTAINED = Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null;

/**
 * A contained box that fills its holder. The browser lays out what changes inside a contained box
 * from that box only when it is not a flex item: placed absolutely, a new question is laid out
 * from the panel's middle, not from the page's root. Elsewhere it is the same as filling a flex
 * holder.
 */
export const CONTAINED_FILL = [StyleSheet.absoluteFill, CONTAINED];

/**
 * In the browser, a box inside a touch target that needs no paint layer of its own. The web views
 * are all positioned and stacked, so each has a layer, and every layer under the pointer costs
 * each hit test of a press. The target keeps its layer, so a change still repaints only the
 * target. Other platforms ignore it.
 */
export const NO_LAYER = Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as object) : null;

/**
 * In the browser, a scrolling box whose rows out of view are drawn and dropped as it scrolls:
 * they keep their heights, so the browser need not hold the rows in view in place itself.
 */
export const NO_SCROLL_ANCHOR = Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as object) : null;
