import { useWindowDimensions } from 'react-native';

/** The widest that HTML content is laid out: on a wide screen pictures keep this size. */
export const MAX_HTML_WIDTH = 400;
// Below this nothing readable fits anyway; it keeps a window not yet measured from giving 0.
const MIN_HTML_WIDTH = 80;

/** The content width for the HTML renderer, given the room the content has, in points. */
export function htmlContentWidth(available: number): number {
  if (!Number.isFinite(available)) return MAX_HTML_WIDTH;
  return Math.min(MAX_HTML_WIDTH, Math.max(MIN_HTML_WIDTH, Math.floor(available)));
}

/**
 * The content width for HTML drawn `inset` points narrower than the window (the paddings and
 * anything beside it in its row, on both sides together); follows resizes and rotations.
 */
export function useHtmlContentWidth(inset: number): number {
  return htmlContentWidth(useWindowDimensions().width - inset);
}
