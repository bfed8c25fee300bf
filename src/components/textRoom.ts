// How much room a text needs so that no word of it is broken in the middle. Layouts use it to
// decide when a row is too narrow and its text should move to a line of its own.

// A glyph's mean advance in ems, taken generously (capitals, digits and wide letters included),
// so an estimate errs towards moving text down rather than breaking a word.
const GLYPH_EM = 0.62;

/** The width of a text's longest word at a font size, scaled by the system's text size. */
export function longestWordWidth(text: string, fontSize: number, fontScale = 1): number {
  const longest = text.split(/\s+/).reduce((most, word) => Math.max(most, [...word].length), 0);
  return Math.ceil(longest * fontSize * GLYPH_EM * fontScale);
}

/** The widest of several texts' longest words. */
export function widestWord(texts: readonly string[], fontSize: number, fontScale = 1): number {
  return texts.reduce((most, text) => Math.max(most, longestWordWidth(text, fontSize, fontScale)), 0);
}

/** The width of a text kept to one line. */
export function lineWidth(text: string, fontSize: number, fontScale = 1): number {
  return Math.ceil([...text].length * fontSize * GLYPH_EM * fontScale);
}
