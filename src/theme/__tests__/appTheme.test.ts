// Legibility of the palette in both colour schemes: every pair of colours that the screens and
// react-native-paper draw together meets AA (4.5:1 for text, 3:1 for large text, controls and graphics).
// `before` holds a pair's colours before they were changed; each of those fell short.
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { makeTheme, palette, statusBarStyle, type AppTheme } from '../appTheme';
import { contrastRatio, parseColour } from '../contrast';

describe('contrastRatio', () => {
  test.each([
    ['black on white', '#000000', '#ffffff', '#ffffff', 21],
    ['the same colour', '#777777', '#777777', '#ffffff', 1],
    ['grey on white', '#767676', '#ffffff', '#ffffff', 4.54],
    ['short hex and rgb()', '#fff', 'rgb(118, 118, 118)', '#ffffff', 4.54],
    ['a translucent text laid over its ground', 'rgba(0, 0, 0, 0.5)', '#ffffff', '#ffffff', 3.98],
    ['a translucent fill laid over the page', '#000000', 'rgba(255, 255, 255, 0.5)', '#000000', 5.28],
  ])('%s', (_, foreground, background, ground, expected) => {
    expect(contrastRatio(foreground, background, ground)).toBeCloseTo(expected, 2);
  });

  test('refuses what is not a colour', () => {
    expect(() => parseColour('red')).toThrow('Not a colour');
  });
});

const TEXT = 4.5;
const LARGE_TEXT = 3;
const GRAPHIC = 3;

interface Pair {
  name: string;
  foreground: string;
  background: string;
  min: number;
  /** The pair before its change in the given scheme, where it fell short there. */
  before?: (scheme: 'light' | 'dark') => [string, string] | undefined;
}

function pairs(theme: AppTheme): Pair[] {
  const { colors } = theme;
  const { report } = palette;
  const surfaces = [
    ['the surface', colors.surface],
    ['a card', colors.elevation.level1],
    ['a menu', colors.elevation.level2],
    ['a dialog', colors.elevation.level3],
  ] as const;
  const baseOf = (scheme: 'light' | 'dark') => (scheme === 'dark' ? MD3DarkTheme : MD3LightTheme).colors;
  return [
    ...surfaces.flatMap(([where, ground]): Pair[] => [
      { name: `text on ${where}`, foreground: colors.onSurface, background: ground, min: TEXT },
      { name: `quiet text on ${where}`, foreground: colors.onSurfaceVariant, background: ground, min: TEXT },
      { name: `a disabled label on ${where}`, foreground: colors.onSurfaceDisabled, background: ground, min: TEXT },
      {
        name: `a divider on ${where}`,
        foreground: colors.outlineVariant,
        background: ground,
        min: GRAPHIC,
        before: (s) => (s === 'light' ? [baseOf(s).outlineVariant, ground] : undefined),
      },
    ]),
    { name: "a filled button's label", foreground: colors.onPrimary, background: colors.primary, min: TEXT },
    {
      name: "a disabled filled button's label",
      foreground: colors.onSurfaceDisabled,
      background: colors.surfaceDisabled,
      min: TEXT,
      before: (s) => ['rgba(46, 2, 4, 0.38)', baseOf(s).surfaceDisabled],
    },
    { name: "an input's outline", foreground: colors.outline, background: colors.surface, min: GRAPHIC },
    { name: "a focused input's outline", foreground: palette.accentGraphic, background: colors.surface, min: GRAPHIC },
    {
      name: 'a busy indicator',
      foreground: palette.accentGraphic,
      background: colors.surface,
      min: GRAPHIC,
      before: () => [colors.primary, colors.surface],
    },
    { name: 'a busy indicator in a filled button', foreground: palette.onPrimaryGraphic, background: colors.primary, min: GRAPHIC },
    { name: 'a failed check', foreground: palette.errorText, background: colors.surface, min: TEXT },
    { name: 'a destructive action', foreground: palette.destructive, background: colors.elevation.level3, min: TEXT },
    { name: 'a link', foreground: palette.link, background: palette.paper, min: TEXT },
    { name: 'the green banner', foreground: palette.banner.text, background: palette.banner.positive, min: TEXT },
    { name: 'the red banner', foreground: palette.banner.text, background: palette.banner.negative, min: TEXT },
    { name: "a summary card's heading", foreground: palette.onStrip, background: palette.strip, min: TEXT },
    ...Object.entries(report.dots).map(([name, dot]): Pair => ({
      name: `the "${name}" dot`,
      foreground: dot.ring,
      background: colors.surface,
      min: GRAPHIC,
      before: () => (dot.ring === dot.fill ? undefined : [dot.fill, colors.surface]),
    })),
    { name: 'the selected tab', foreground: report.tabSelected, background: colors.surface, min: GRAPHIC },
    { name: "the selected tab's large label", foreground: report.tabSelectedLabel, background: report.tabSelected, min: LARGE_TEXT },
    { name: "the other tab's label", foreground: report.tabLabel, background: colors.surface, min: TEXT },
    ...[report.tintCorrect, report.tintOther].flatMap((tint): Pair[] => [
      { name: `text on the tint ${tint}`, foreground: colors.onSurface, background: tint, min: TEXT },
      {
        name: `the check on the tint ${tint}`,
        foreground: report.markCorrect,
        background: tint,
        min: GRAPHIC,
        before: () => ['#4CAF50', tint],
      },
      { name: `the cross on the tint ${tint}`, foreground: report.markWrong, background: tint, min: GRAPHIC },
    ]),
  ];
}

describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
  const theme = makeTheme(scheme);
  const table = pairs(theme);

  test.each(table.map((pair) => [pair.name, pair] as const))('%s is legible', (_, { foreground, background, min }) => {
    expect(contrastRatio(foreground, background, theme.colors.surface)).toBeGreaterThanOrEqual(min);
  });

  test('the changed pairs fell short before', () => {
    const changed = table.flatMap((pair) => {
      const before = pair.before?.(scheme);
      return before ? [{ ...pair, ratio: contrastRatio(before[0], before[1], theme.colors.surface) }] : [];
    });
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.filter((pair) => pair.ratio >= pair.min).map((pair) => pair.name)).toEqual([]);
  });

  test('the status bar draws dark icons over the light frame', () => {
    expect(statusBarStyle(theme)).toBe('dark');
    expect(statusBarStyle({ ...theme, colors: { ...theme.colors, background: '#121212' } })).toBe('light');
  });
});
