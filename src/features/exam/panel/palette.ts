import { createContext, useContext } from 'react';

import { examPalette, type ExamPalette } from '@/theme/examPalette';

/** The panel's colours; provided once by the panel. */
export const PaletteContext = createContext<ExamPalette>(examPalette);

export const usePalette = (): ExamPalette => useContext(PaletteContext);

/** Styles made once per palette, so that a redraw passes the same style objects again. */
export function perPalette<T>(make: (palette: ExamPalette) => T): (palette: ExamPalette) => T {
  const made = new WeakMap<ExamPalette, T>();
  return (palette) => {
    let styles = made.get(palette);
    if (!styles) made.set(palette, (styles = make(palette)));
    return styles;
  };
}
