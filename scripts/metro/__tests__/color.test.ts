// The web build's stand-ins for the colour library of the UI kit (its version 3) and of the router's
// navigation views (its version 4) give what the library itself gives, for every colour the app
// and the kit's themes hold and the notations around them, through each chain of calls the kit and
// the router make. The copy of the library that each would load is the oracle.
import path from 'node:path';

import { MD2Colors, MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { makeTheme, palette } from '../../../src/theme/appTheme';
import { examPalette } from '../../../src/theme/examPalette';
import { tokens } from '../../../src/theme/tokens';
import kitStandIn from '../color';
import routerStandIn from '../routerColor';

// The stand-in reads hex and names with the parser that the web build holds: react-native-web's copy.
jest.mock('@react-native/normalize-colors', () =>
  jest.requireActual(
    require.resolve('@react-native/normalize-colors', {
      paths: [require('node:path').dirname(require.resolve('react-native-web/package.json'))],
    }),
  ),
);

type Colour = ReturnType<typeof kitStandIn>;
type Library = (value?: unknown) => Colour;

const libraryFor = (dependent: string): Library =>
  require(require.resolve('color', { paths: [path.dirname(require.resolve(`${dependent}/package.json`))] }));

const LIBRARIES: [string, Library, Library][] = [
  ['the kit', kitStandIn as unknown as Library, libraryFor('react-native-paper')],
  ['the router', routerStandIn as unknown as Library, libraryFor('expo-router')],
];

/** Every string anywhere in a theme or palette object. */
const stringsIn = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(stringsIn) : [];

const APP = [tokens, palette, examPalette, makeTheme('light').colors, makeTheme('dark').colors];
const KIT = [MD3LightTheme.colors, MD3DarkTheme.colors, MD2LightTheme.colors, MD2DarkTheme.colors, MD2Colors];

const NOTATIONS = [
  // hex of every length and case
  '#abc',
  '#AbC8',
  '#a1B2c3',
  '#12345678',
  '#00000000',
  '#ffffff80',
  // rgb(), with and without alpha, commas or spaces, percentages, out of range
  'rgb(0, 0, 0)',
  'rgb(1,2,3)',
  'rgba(50, 47, 55, 0.4)',
  'rgba(28, 27, 31, 0.12156862745098039)',
  'rgba(0,0,0,.5)',
  'rgba(255 0 0 / 50%)',
  'rgb(1, 2, 3, 0.7)',
  'rgb(10%, 20%, 30%)',
  'rgba(12.5%, 50%, 100%, 0.25)',
  'rgb(300, -20, 3)',
  'rgba(1, 2, 3, 1.5)',
  // hsl() and hwb()
  'hsl(120, 50%, 40%)',
  'hsla(359.97, 100%, 50%, 0.3)',
  'hsl(-30deg 40% 60% / 0.7)',
  'hsl(200, 0%, 73%)',
  'hsl(10, 150%, 120%)',
  'hwb(200, 20%, 30%)',
  'hwb(350, 60%, 60%, 0.5)',
  // names
  'white',
  'black',
  'rebeccapurple',
  'transparent',
  undefined,
  // what the library cannot read
  '',
  'burntsienna',
  'Black',
  '#12345',
  '#ggg',
  'rgb(1.5, 2, 3)',
  'RGB(1, 2, 3)',
  'hsl(1, 2, 3)',
  'hwb(1 2% 3%)',
  'var(--accent)',
];

const INPUTS = [...new Set([...APP, ...KIT].flatMap(stringsIn).filter((text) => /^(#|rgb|hsl|hwb|[a-z]+$)/.test(text)))];

// The kit's chains (lib/module): themes' disabled and elevation tints, ripples, outlines, buttons'
// and chips' fills, switch tracks, surfaces' overlays; the router's: tints, badges, buttons' fills,
// shadows.
const MIX_PARTNERS = ['#6750A4', '#ffffff', 'rgba(28, 27, 31, 0.12)', 'transparent'];
const CHAINS: Record<string, (color: Library, value: unknown) => unknown> = {
  'rgb().string()': (color, value) => color(value).rgb().string(),
  'string()': (color, value) => color(value).string(),
  'alpha()': (color, value) => color(value).alpha(),
  ...Object.fromEntries(
    [0, 0.04, 0.12, 0.16, 0.29, 0.38, 0.54, 0.87, 1, 1.5].map((a) => [
      `alpha(${a}).rgb().string()`,
      (color: Library, value: unknown) => color(value).alpha(a).rgb().string(),
    ]),
  ),
  ...Object.fromEntries(
    [0.32, 0.5, 0.54].map((r) => [`fade(${r}).rgb().string()`, (color: Library, value: unknown) => color(value).fade(r).rgb().string()]),
  ),
  ...Object.fromEntries(
    MIX_PARTNERS.flatMap((partner) =>
      [0, 0.12, 0.3, undefined].map((w) => [
        `mix(color(${partner}), ${w}).rgb().string()`,
        (color: Library, value: unknown) => color(value).mix(color(partner), w).rgb().string(),
      ]),
    ),
  ),
  'mix(color(white), 0.05).hex()': (color, value) => color(value).mix(color('white'), 0.05).hex(),
  'isLight()': (color, value) => color(value).isLight(),
  ...Object.fromEntries(
    [0.2, 0.24, 0.4, 3].flatMap((r) => [
      [`lighten(${r}).rgb().string()`, (color: Library, value: unknown) => color(value).lighten(r).rgb().string()],
      [`lighten(${r}).hex()`, (color: Library, value: unknown) => color(value).lighten(r).hex()],
    ]),
  ),
  ...Object.fromEntries(
    [0.06, 0.08, 0.2].flatMap((r) => [
      [`darken(${r}).rgb().string()`, (color: Library, value: unknown) => color(value).darken(r).rgb().string()],
      [`darken(${r}).hex()`, (color: Library, value: unknown) => color(value).darken(r).hex()],
    ]),
  ),
  ...Object.fromEntries(
    [0.12, 0.2, 0.5, 0.68].map((a) => [`alpha(${a}).string()`, (color: Library, value: unknown) => color(value).alpha(a).string()]),
  ),
  'alpha(undefined).toString()': (color, value) => color(value).alpha(undefined).toString(),
  'fade(0.85).string()': (color, value) => color(value).fade(0.85).string(),
  'darken(0.71).string()': (color, value) => color(value).darken(0.71).string(),
  'isDark()': (color, value) => color(value).isDark(),
  'alpha(0.5).hex()': (color, value) => color(value).alpha(0.5).hex(),
  'color(color(x).lighten(3)).hsl().string()': (color, value) => color(color(value).lighten(3)).hsl().string(),
};

/** Each chain's result for one input, or the message it throws with. */
function results(color: Library, value: unknown): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(CHAINS).map(([name, chain]) => {
      try {
        return [name, chain(color, value)];
      } catch (error) {
        return [name, `throws: ${(error as Error).message}`];
      }
    }),
  );
}

describe.each(LIBRARIES)("%s's stand-in", (_name, standIn, library) => {
  test.each([...INPUTS, ...NOTATIONS].map((value) => [String(value), value]))('%s gives what the library gives', (_text, value) => {
    expect(results(standIn, value)).toEqual(results(library, value));
  });
});
