// On the phone every icon is a glyph of the icon font that ships with the app.
export { FontIcon as DecorativeIcon } from './FontIcon';
