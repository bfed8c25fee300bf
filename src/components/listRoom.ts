import { useWindowDimensions } from 'react-native';

import { isNarrow } from '@/theme/sizes';

export interface ListRoom {
  /** Around a list's cards and banner. */
  margin: number;
  /** An expandable entry's own padding (its title row). */
  entry?: { paddingRight: number };
  /** A line inside an expanded entry. */
  line?: { paddingLeft: number; paddingRight: number };
  /** Beside the action row of an expanded entry. */
  actionInset: number;
  /** Beside a plain row of an expanded entry (a label and a button). */
  rowInset: number;
}

const COMMON: ListRoom = { margin: 12, actionInset: 24, rowInset: 16 };
const NARROW: ListRoom = { margin: 4, entry: { paddingRight: 8 }, line: { paddingLeft: 8, paddingRight: 8 }, actionInset: 8, rowInset: 8 };

/**
 * The margins of the lists' cards and entries: react-native-paper's own on a common screen, slimmer on a
 * narrow one, so that the titles and lines keep room for whole words.
 */
export function useListRoom(): ListRoom {
  const { width, fontScale } = useWindowDimensions();
  return isNarrow(width, fontScale) ? NARROW : COMMON;
}
