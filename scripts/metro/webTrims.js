// Parts of react-native-web and of the router that the web build leaves out. Packages compiled to CommonJS
// (expo-router, its navigators) require react-native whole, so the bundler's tree shaking keeps every
// export of react-native-web's index, used or not. These are used by nothing the app bundles: the
// list views (and the animated ones made from them), the check box, switch, picker, image
// background, refresh control, pan responder and the old touchable mixin. Each is replaced by
// scripts/metro/leftOut.js, which fails loudly if anything ever draws or calls it; lint forbids
// their imports in src/.
const path = require('node:path');

const LEFT_OUT = require.resolve('./leftOut');
const LEFT_OUT_TABS = require.resolve('./leftOutTabs');
const NO_HEAD = require.resolve('./noHead');

const TRIMMED = [
  'exports/FlatList/index.js',
  'exports/SectionList/index.js',
  'exports/VirtualizedList/index.js',
  'vendor/react-native/Animated/components/AnimatedFlatList.js',
  'vendor/react-native/Animated/components/AnimatedSectionList.js',
  'exports/CheckBox/index.js',
  'exports/Switch/index.js',
  'exports/Picker/index.js',
  'exports/ImageBackground/index.js',
  'exports/RefreshControl/index.js',
  'exports/PanResponder/index.js',
  'exports/Touchable/index.js',
].map((file) => path.join('react-native-web', 'dist', file));

/** The React Native parts that the web build leaves out, by name (for lint). */
const TRIMMED_NAMES = [
  'FlatList',
  'SectionList',
  'VirtualizedList',
  'CheckBox',
  'Switch',
  'Picker',
  'ImageBackground',
  'RefreshControl',
  'PanResponder',
  'Touchable',
];

// The router's parts that the app never uses: its bottom-tab navigator and views (its tab layout
// is made at load, and its error screens read the tab bar's height, which stays), and its document
// head manager.
const ROUTER = {
  [LEFT_OUT_TABS]: ['navigators/createBottomTabNavigator.js', 'views/BottomTabBar.js', 'views/BottomTabView.js'].map((file) =>
    path.join('expo-router', 'build', 'react-navigation', 'bottom-tabs', file),
  ),
  [NO_HEAD]: [path.join('expo-router', 'build', 'head', 'ExpoHead.js')],
};

const endsWith = (filePath, file) => filePath.endsWith(path.sep + file);

/** The file that the web build takes instead of `filePath`, or `filePath` itself. */
function webFileFor(filePath) {
  if (TRIMMED.some((file) => endsWith(filePath, file))) return LEFT_OUT;
  const standIn = Object.keys(ROUTER).find((file) => ROUTER[file].some((trimmed) => endsWith(filePath, trimmed)));
  return standIn ?? filePath;
}

/** Every file left out, from node_modules on, with the file that stands in for it. */
const TRIMMED_FILES = [
  ...TRIMMED.map((file) => [file, LEFT_OUT]),
  ...Object.entries(ROUTER).flatMap(([standIn, files]) => files.map((file) => [file, standIn])),
];

module.exports = { webFileFor, TRIMMED_NAMES, TRIMMED_FILES };
