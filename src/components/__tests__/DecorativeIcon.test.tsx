import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';

import { DecorativeIcon as WebIcon, ICON_PATHS } from '../DecorativeIcon.web';
import { FontIcon } from '../FontIcon';
import { paperSettings } from '../kitSettings';

const glyphs = MaterialCommunityIcons.glyphMap as Record<string, number>;

test('every icon drawn inline in the browser is a glyph of the font the phones draw it from', () => {
  for (const name of Object.keys(ICON_PATHS)) expect({ name, glyph: glyphs[name] }).toEqual({ name, glyph: expect.any(Number) });
});

test('the phone draws every icon of the kit from the font, hidden from assistive technology', () => {
  const NativeIcon = paperSettings.icon!;
  const { UNSAFE_getByType } = render(<NativeIcon name="menu" size={24} color="#123456" direction="ltr" />);
  expect(UNSAFE_getByType(FontIcon).props).toMatchObject({ name: 'menu', size: 24, color: '#123456' });
  expect(UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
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

  test('any other icon the kit asks for falls back to the font glyph', () => {
    const { UNSAFE_getByType, UNSAFE_queryByType } = render(<WebIcon name="magnify" size={24} color="#000" direction="ltr" />);
    expect(UNSAFE_getByType(FontIcon).props).toMatchObject({ name: 'magnify', size: 24 });
    expect(UNSAFE_queryByType('svg' as never)).toBeNull();
  });
});
