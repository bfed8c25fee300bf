// react-native-paper's own icons (those it draws without the app's icon setting: an expandable entry's
// chevron, the header's back arrow) are the app's icons too (kitIcon.js): in the browser the icon
// font's glyph map stays out of the first chunk, and phones carry only the app's cut icon font,
// not the kit's whole one (about 1.3 MB). The kit's icon file tries each of these packages for the
// font in turn (the bundler answers the older name with the newer). The browser's build takes the
// kit's compiled file, phones its source.
const path = require('node:path');

const KIT_COMPONENTS = path.join(path.sep, 'node_modules', 'react-native-paper');
const KIT_FONT_ICON = path.join(KIT_COMPONENTS, 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
const KIT_FONT_ICON_SOURCE = path.join(KIT_COMPONENTS, 'src', 'components', 'MaterialCommunityIcon.tsx');
const FONT_ICONS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const KIT_ICON = require.resolve('./kitIcon');

/** The file that a build takes for `moduleName` required from `origin`, when it is the kit's font. */
function kitIconFor(moduleName, origin) {
  const fromKit = origin.endsWith(KIT_FONT_ICON) || origin.endsWith(KIT_FONT_ICON_SOURCE);
  return fromKit && FONT_ICONS.includes(moduleName) ? KIT_ICON : undefined;
}

module.exports = { kitIconFor, KIT_FONT_ICON, KIT_FONT_ICON_SOURCE, FONT_ICONS, KIT_ICON };
