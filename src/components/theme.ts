import type { ColorSchemeName } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { parseColour, relativeLuminance, wantsDarkContent } from './contrast';

const PRIMARY = '#f75c63';
const SURFACE = '#f9f9f9';
export const CONTENT = '#2e0204';

// Disabled controls: a grey fill and a label that still reads at 4.5:1 on the fill (hovered or
// pressed too) and on every surface. The kit's own pair (a faint tint under content at 38 %) all
// but vanishes, and in the dark scheme its light tint lies on the light surface.
const DISABLED_FILL = '#dedede';
const DISABLED_CONTENT = '#525252';
// Dividers and quiet outlines: 3:1 on the surface and on the cards' tints.
const OUTLINE_QUIET = '#858585';

/**
 * Every colour the screens draw with, besides the kit's theme. Each pair named together is
 * legible in both colour schemes (the surfaces stay light in both).
 */
export const palette = {
  primary: PRIMARY,
  surface: SURFACE,
  content: CONTENT,
  /** Cards that stand out from the surface (the guidelines). */
  paper: '#ffffff',
  /** Red text on the surface: messages of a failed check. */
  errorText: '#c62828',
  /** Links inside rendered HTML. */
  link: '#245dc1',
  /** A destructive action's label in an alert. */
  destructive: '#b3261e',
  /** A graphic in the app's red on the surface (busy indicators, a focused input's outline). */
  accentGraphic: '#d93a42',
  /** White on the primary fill: a busy indicator inside a filled button. */
  onPrimaryGraphic: '#ffffff',
  /** The summary cards' heading strip and its heading. */
  strip: PRIMARY,
  onStrip: CONTENT,
  banner: { positive: '#2e7d32', negative: '#c62828', text: '#ffffff' },
  report: {
    // The summary dots keep their colours; the rings around them give the 3:1 that the light
    // fills lack on the surface.
    dots: {
      submitted: { fill: '#FFC107', ring: '#8a6500' },
      remaining: { fill: '#9E9E9E', ring: '#6b6b6b' },
      right: { fill: '#4CAF50', ring: '#2e7d32' },
      wrong: { fill: '#F90000', ring: '#F90000' },
    },
    tabSelected: '#F90000',
    tabSelectedLabel: '#ffffff',
    tabLabel: '#555555',
    tintCorrect: '#e6f9e6',
    tintOther: '#ffe6e6',
    /** The circled check: a darker green, since the light one fades on the green tint. */
    markCorrect: '#2e7d32',
    markWrong: '#F90000',
  },
} as const;

/**
 * A button's content at the full 44-point touch target (the kit draws them 40 high). It sets the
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

// ---- The exam panel -------------------------------------------------------------------------

export type ExamStatusKey = 'submitted' | 'attempted' | 'not-visited';

/** The exam panel's colours, for one ground (the theme's background). */
export interface ExamPalette {
  ground: string;
  /** Text on the ground: title, clock, counts. */
  text: string;
  card: string;
  cardText: string;
  /** The chosen option's radio mark, on the card. */
  selected: string;
  /** The number grid's fills, one per status; the counts row's dots too. */
  statusFill: Readonly<Record<ExamStatusKey, string>>;
  /** The edge of a square and of a dot: what sets the fill off the ground. */
  statusEdge: Readonly<Record<ExamStatusKey, string>>;
  /** A square's number, on its fill. */
  squareText: string;
  /** The ring around the current question's square, on the ground. */
  outline: string;
  /** The clock's text with 5 minutes left, and with 1 minute left. */
  clockLow: string;
  clockCritical: string;
}

const EXAM_FILLS = { submitted: '#4CAF50', attempted: '#FFC107', 'not-visited': '#9E9E9E' } as const;

const EXAM_ON_LIGHT: ExamPalette = {
  ground: SURFACE,
  text: CONTENT,
  card: '#fff',
  cardText: CONTENT,
  selected: PRIMARY,
  statusFill: EXAM_FILLS,
  // The fills alone are too faint on a light ground (under 3:1): darker edges of the same hues.
  statusEdge: { submitted: '#2E7D32', attempted: '#8A6500', 'not-visited': '#616161' },
  squareText: CONTENT,
  outline: '#000',
  clockLow: '#8A4B00',
  clockCritical: '#B00020',
};

const EXAM_ON_DARK: ExamPalette = {
  ground: '#121212',
  text: '#F4F4F4',
  card: '#fff',
  cardText: CONTENT,
  selected: PRIMARY,
  statusFill: EXAM_FILLS,
  // On a dark ground the fills stand out by themselves.
  statusEdge: EXAM_FILLS,
  squareText: CONTENT,
  outline: '#fff',
  clockLow: '#FFC46B',
  clockCritical: '#FF8A80',
};

/** The panel's colours over the scheme's background: the set made for a light or a dark ground. */
export function examPalette(scheme: ColorSchemeName | undefined): ExamPalette {
  const ground = makeTheme(scheme).colors.background;
  const base = ground.startsWith('#') && relativeLuminance(parseColour(ground)) < 0.18 ? EXAM_ON_DARK : EXAM_ON_LIGHT;
  return base.ground === ground || !ground.startsWith('#') ? base : { ...base, ground };
}
