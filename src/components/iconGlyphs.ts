// Written by scripts/cut-icon-font.ts from src/components/iconNames.ts: the code point of each
// glyph in assets/fonts/AppIcons.ttf.
export const ICON_GLYPHS: Readonly<Record<string, number>> = {
  menu: 0xf035c,
  'arrow-left': 0xf004d,
  'chevron-up': 0xf0143,
  'chevron-down': 0xf0140,
  'check-circle': 0xf05e0,
  'close-circle': 0xf0159,
};
