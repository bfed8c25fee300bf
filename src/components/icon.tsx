import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Icon, type PaperProvider } from 'react-native-paper';

import { CONTENT } from './theme';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The UI kit's icons, hidden from assistive technology: every icon sits inside a control or a mark
 * that carries the name itself (in the browser the kit's own icon is an image without a name).
 */
export function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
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
}

export const paperSettings: Settings = { icon: DecorativeIcon };

/** An expandable entry's chevron as the kit draws it, but through the hidden icon above. */
export function accordionChevron({ isExpanded }: { isExpanded: boolean }) {
  return <Icon source={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={CONTENT} />;
}

/** An expandable entry's title keeps the content colour when open: the kit's primary is too faint. */
export const ACCORDION_TITLE = { color: CONTENT } as const;

/**
 * List entries and lines show their whole title and second line, wrapped at spaces, however
 * narrow the screen or large the text (the kit cuts them to one or two lines with an ellipsis).
 */
export const WHOLE_TEXT = { titleNumberOfLines: 0, descriptionNumberOfLines: 0 } as const;
