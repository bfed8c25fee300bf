import type { ColorSchemeName } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { wantsDarkContent } from './contrast';
import { tokens } from './tokens';

const PRIMARY = tokens.coral;
const SURFACE = tokens.offWhite;
export const CONTENT = tokens.maroon;

// Disabled controls: a grey fill and a label that still reads at 4.5:1 on the fill (hovered or
// pressed too) and on every surface. react-native-paper's own pair (a faint tint under content at 38 %) all
// but vanishes, and in the dark scheme its light tint lies on the light surface.
const DISABLED_FILL = tokens.greyLight;
const DISABLED_CONTENT = tokens.greyDeeper;
// Dividers and quiet outlines: 3:1 on the surface and on the cards' tints.
const OUTLINE_QUIET = tokens.greyMid;

/**
 * Every colour the screens draw with, besides react-native-paper's theme. Each pair named together is
 * legible in both colour schemes (the surfaces stay light in both).
 */
export const palette = {
  primary: PRIMARY,
  surface: SURFACE,
  content: CONTENT,
  /** Cards that stand out from the surface (the guidelines). */
  paper: tokens.white,
  /** Red text on the surface: messages of a failed check. */
  errorText: tokens.redDark,
  /** Links inside rendered HTML. */
  link: tokens.blue,
  /** A destructive action's label in an alert. */
  destructive: tokens.redDeep,
  /** A graphic in the app's red on the surface (busy indicators, a focused input's outline). */
  accentGraphic: tokens.coralDeep,
  /** White on the primary fill: a busy indicator inside a filled button. */
  onPrimaryGraphic: tokens.white,
  /** The summary cards' heading strip and its heading. */
  strip: PRIMARY,
  onStrip: CONTENT,
  banner: { positive: tokens.greenDark, negative: tokens.redDark, text: tokens.white },
  report: {
    // The summary dots keep their colours; the rings around them give the 3:1 that the light
    // fills lack on the surface.
    dots: {
      submitted: { fill: tokens.amber, ring: tokens.amberDark },
      remaining: { fill: tokens.grey, ring: tokens.greyDim },
      right: { fill: tokens.green, ring: tokens.greenDark },
      wrong: { fill: tokens.red, ring: tokens.red },
    },
    tabSelected: tokens.red,
    tabSelectedLabel: tokens.white,
    tabLabel: tokens.greyDeep,
    tintCorrect: tokens.greenTint,
    tintOther: tokens.redTint,
    /** The circled check: a darker green, since the light one fades on the green tint. */
    markCorrect: tokens.greenDark,
    markWrong: tokens.red,
  },
} as const;

/**
 * A button's content at the full 44-point touch target (react-native-paper draws them 40 high). It sets the
 * box itself: a touch area beyond the box (hitSlop) does nothing in the browser.
 */
export const TARGET = { minHeight: 44, minWidth: 44 } as const;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { text: string; border: string; placeholder: string; disabled: string; notification: string };
};

/** The status bar's icons: dark over a light frame, light over a dark one. */
export function statusBarStyle(theme: AppTheme): 'dark' | 'light' {
  return wantsDarkContent(theme.colors.background) ? 'dark' : 'light';
}

/** The app's palette over react-native-paper's light or dark base theme. */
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
      outlineVariant: OUTLINE_QUIET,
      surfaceDisabled: DISABLED_FILL,
      onSurfaceDisabled: DISABLED_CONTENT,
      // Labels on filled (primary) controls: white on the primary colour is too faint to read.
      onPrimary: CONTENT,
      // Cards, menus and dialogs are surfaces too: in the dark scheme the base theme's dark tints
      // would put the dark content colour on a dark ground, so they keep the light tints.
      elevation: MD3LightTheme.colors.elevation,
      surfaceVariant: MD3LightTheme.colors.surfaceVariant,
    },
  };
}
