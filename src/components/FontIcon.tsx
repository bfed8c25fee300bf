// On the phone the icon font ships with the app, its glyph map in the bundle.
export { GlyphIcon as FontIcon } from './GlyphIcon';
