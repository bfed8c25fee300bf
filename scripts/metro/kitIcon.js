// Stands in, in the web build, for the icon font's component where the UI kit draws an icon of its
// own without the app's icon setting (an expandable entry's chevron, the header's back arrow): the
// app's own icon (src/components/DecorativeIcon.web.tsx), which draws the names it knows inline
// and fetches the font's large glyph map only for any other. The kit gives the icon's mirroring as
// a style.
const { createElement } = require('react');
const { StyleSheet } = require('react-native');

const { DecorativeIcon } = require('../../src/components/DecorativeIcon');

function KitIcon({ name, color, size, style, testID }) {
  const { transform } = StyleSheet.flatten(style) ?? {};
  const mirrored = Array.isArray(transform) && transform.some((step) => step.scaleX === -1);
  return createElement(DecorativeIcon, { name, color, size, testID, direction: mirrored ? 'rtl' : 'ltr' });
}

module.exports = KitIcon;
module.exports.default = KitIcon;
