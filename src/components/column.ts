import { StyleSheet } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/theme/sizes';

/** The width of the content's column in a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** A box that fills a narrow window and stays a centred column in a wide one. */
export const column = StyleSheet.create({
  centred: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
