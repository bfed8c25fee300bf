// In the browser, the UI kit's own icons (those it draws without the app's icon setting: an
// expandable entry's chevron, the header's back arrow) are the app's icons too (kitIcon.js), so
// the icon font's glyph map stays out of the first chunk. The kit's icon file tries each of these
// packages for the font in turn (the bundler answers the older name with the newer); phones keep
// the font's component.
const path = require('node:path');

const KIT_FONT_ICON = path.join(path.sep, 'node_modules', 'react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
const FONT_ICONS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const KIT_ICON = require.resolve('./kitIcon');

/** The file that a web build takes for `moduleName` required from `origin`, when it is the kit's font. */
function kitIconFor(moduleName, origin) {
  return origin.endsWith(KIT_FONT_ICON) && FONT_ICONS.includes(moduleName) ? KIT_ICON : undefined;
}

module.exports = { kitIconFor, KIT_FONT_ICON, FONT_ICONS, KIT_ICON };
