// The window sizes at which screens change their layout, in one place.

// Below this width, in points of text at its usual size, screens trade margins for text room.
const NARROW_WIDTH = 360;

/** Whether a window is narrow for its text: a small phone, or large text on a common one. */
export function isNarrow(width: number, fontScale = 1): boolean {
  return width / fontScale < NARROW_WIDTH;
}

/** Below this window width (a large zoom), the login form's margins shrink so its labels stay whole. */
export const TIGHT_WIDTH = 320;

/** Below this window height (a phone on its side) the exam panel packs its rows closer, for the question's room. */
export const SHORT_WINDOW = 480;

/** The share of the window's height that the exam panel's number grid may take. */
export const GRID_HEIGHT_SHARE = 0.22;

/** The widest a screen's content grows: lines stay readable on tablets, laptops and desktops. */
export const COLUMN_MAX_WIDTH = 960;
