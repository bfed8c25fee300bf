import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import type { IconProps } from './iconProps';

type IconSet = ComponentType<TextProps & { name: string; color?: string; size?: number }>;

/** An icon font's glyph as react-native-paper's icon setting draws it, hidden from assistive technology. */
export function glyphIconOf(Glyphs: IconSet): ComponentType<IconProps> {
  return function GlyphIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
    return (
      <Glyphs
        name={name}
        color={color}
        size={size}
        allowFontScaling={allowFontScaling}
        testID={testID}
        pointerEvents="none"
        selectable={false}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
      />
    );
  };
}
