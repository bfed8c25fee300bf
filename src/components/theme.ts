import type { ColorSchemeName } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

const PRIMARY = '#f75c63';
const SURFACE = '#f9f9f9';
export const CONTENT = '#2e0204';

/**
 * A button's content at the full 44-point touch target (the kit draws them 40 high). It sets the
 * box itself: a touch area beyond the box (hitSlop) does nothing in the browser.
 */
export const TARGET = { minHeight: 44, minWidth: 44 } as const;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { text: string; border: string; placeholder: string; disabled: string; notification: string };
};

/** The app's palette over the UI kit's light or dark base theme. */
export function makeTheme(scheme: ColorSchemeName | undefined): AppTheme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: PRIMARY,
      error: PRIMARY,
      notification: PRIMARY,
      background: SURFACE,
      surface: SURFACE,
      text: CONTENT,
      border: CONTENT,
      placeholder: CONTENT,
      disabled: CONTENT,
      onSurface: CONTENT,
      onSurfaceVariant: CONTENT,
      onBackground: CONTENT,
      outline: CONTENT,
      // The content colour at the kit's usual disabled opacity, so disabled controls still read as such.
      onSurfaceDisabled: 'rgba(46, 2, 4, 0.38)',
      // Labels on filled (primary) controls: white on the primary colour is too faint to read.
      onPrimary: CONTENT,
      // Cards, menus and dialogs are surfaces too: in the dark scheme the base theme's dark tints
      // would put the dark content colour on a dark ground, so they keep the light tints.
      elevation: MD3LightTheme.colors.elevation,
      surfaceVariant: MD3LightTheme.colors.surfaceVariant,
    },
  };
}

// The exam panel's own colours: the number grid's status fills, the current question's outline,
// and the panel's ground, card and text.
export const EXAM_COLOURS = {
  ground: SURFACE,
  card: '#fff',
  text: CONTENT,
  outline: '#000',
  selected: PRIMARY,
  status: {
    submitted: '#4CAF50',
    attempted: '#FFC107',
    'not-visited': '#9E9E9E',
  },
} as const;
