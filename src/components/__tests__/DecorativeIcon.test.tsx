import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DecorativeIcon as WebIcon, ICON_PATHS } from '../DecorativeIcon.web';
import { FontIcon } from '../FontIcon';
import { ICON_GLYPHS } from '../iconGlyphs';
import { paperSettings } from '../kitSettings';

const glyphs = MaterialCommunityIcons.glyphMap as Record<string, number>;

test('every icon drawn inline in the browser is a glyph of the font the phones draw it from', () => {
  for (const name of Object.keys(ICON_PATHS)) expect({ name, glyph: glyphs[name] }).toEqual({ name, glyph: ICON_GLYPHS[name] });
});

describe('on the phone', () => {
  const NativeIcon = paperSettings.icon!;

  test("every icon of react-native-paper is a glyph of the app's cut font, hidden from assistive technology", async () => {
    render(<NativeIcon name="menu" size={24} color="#123456" direction="ltr" testID="menu-icon" />);
    expect(screen.UNSAFE_getByType(FontIcon).props).toMatchObject({ name: 'menu', size: 24, color: '#123456' });
    // The glyph is drawn once the font has loaded.
    const glyph = await screen.findByTestId('menu-icon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(ICON_GLYPHS.menu));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily: 'app-icons', fontSize: 24, color: '#123456' });
    expect(glyph.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
  });

  test('a glyph the cut does not hold fails the screen, instead of showing as a box', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<NativeIcon name="magnify" size={24} color="#000" direction="ltr" />)).toThrow(
      'The app\'s icon font holds no "magnify"',
    );
    error.mockRestore();
  });
});

describe('in the browser', () => {
  test.each([
    ['left to right', 'ltr', undefined],
    ['right to left, mirrored as the font glyph is', 'rtl', 'scaleX(-1)'],
  ] as const)('a known icon is drawn inline at its size and colour, hidden (%s)', (_, direction, transform) => {
    const { UNSAFE_getByType, UNSAFE_queryByType } = render(
      <WebIcon name="arrow-left" size={20} color="#F90000" direction={direction} testID="back-icon" />,
    );
    const svg = UNSAFE_getByType('svg' as never);
    expect(svg.props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 24 24', 'aria-hidden': 'true', 'data-testid': 'back-icon' });
    expect(svg.props.style.transform).toBe(transform);
    expect(UNSAFE_getByType('path' as never).props).toEqual({ d: ICON_PATHS['arrow-left'], fill: '#F90000' });
    expect(UNSAFE_queryByType(FontIcon)).toBeNull();
  });

  test('any other icon react-native-paper asks for falls back to the font glyph', () => {
    // Handed on, not drawn: these tests run as a phone, whose font holds only the app's icons.
    const drawn = WebIcon({ name: 'magnify', size: 24, color: '#000', direction: 'ltr' }) as ReactElement<{ name: string; size: number }>;
    expect(drawn.type).toBe(FontIcon);
    expect(drawn.props).toMatchObject({ name: 'magnify', size: 24 });
  });
});
