// react-native-paper's settings and the looks we give its parts: its icons, and its expandable entries.
import { Icon } from 'react-native-paper';

import { DecorativeIcon } from './DecorativeIcon';
import type { PaperSettings } from './iconProps';
import { CONTENT } from '@/theme/appTheme';

export { DecorativeIcon };

/**
 * react-native-paper's icons, hidden from assistive technology: every icon sits inside a control or a mark
 * that carries the name itself (in the browser its own icon is an image without a name).
 */
export const paperSettings: PaperSettings = { icon: DecorativeIcon };

/** An expandable entry's chevron as react-native-paper draws it, but through the hidden icon above. */
export function accordionChevron({ isExpanded }: { isExpanded: boolean }) {
  return <Icon source={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={CONTENT} />;
}

/** An expandable entry's title keeps the content colour when open: react-native-paper's primary is too faint. */
export const ACCORDION_TITLE = { color: CONTENT } as const;

/**
 * List entries and lines show their whole title and second line, wrapped at spaces, however
 * narrow the screen or large the text (react-native-paper cuts them to one or two lines with an ellipsis).
 */
export const WHOLE_TEXT = { titleNumberOfLines: 0, descriptionNumberOfLines: 0 } as const;
