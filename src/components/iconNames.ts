/**
 * Every icon the app draws, and react-native-paper draws for it. Phones draw them from an icon font cut to
 * these glyphs (assets/fonts/AppIcons.ttf, written with their map by scripts/cut-icon-font.ts:
 * run it after changing this list and commit what it writes); the browser from their outlines
 * (DecorativeIcon.web.tsx).
 */
export const ICON_NAMES = ['menu', 'arrow-left', 'chevron-up', 'chevron-down', 'check-circle', 'close-circle'] as const;
