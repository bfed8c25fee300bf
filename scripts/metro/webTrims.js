// Parts of react-native-web that the web build leaves out, because nothing the app bundles uses
// them: packages compiled to CommonJS (expo-router, its navigators) require react-native whole, so
// the bundler's tree shaking keeps every export of its index, used or not. Left out: the list views
// (and the animated ones made from them), the check box, switch, picker, image background, refresh
// control, pan responder and the old touchable mixin: 22 KiB gzipped before the first screen
// (bench/standins.ts). Each is replaced by a stand-in that fails loudly if anything ever draws or
// calls it; lint forbids their use in src/.
const path = require('node:path');

const rnw = (file) => path.join('react-native-web', 'dist', file);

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

/** Each trim by name (the bench builds without each in turn), its stand-in and the files it replaces. */
const TRIMS = {
  lists: {
    standIn: require.resolve('./leftOut'),
    files: [
      ...TRIMMED_NAMES.map((name) => rnw(`exports/${name}/index.js`)),
      rnw('vendor/react-native/Animated/components/AnimatedFlatList.js'),
      rnw('vendor/react-native/Animated/components/AnimatedSectionList.js'),
    ],
  },
};

/** Every file left out, from node_modules on, with the file that stands in for it. */
const TRIMMED_FILES = Object.values(TRIMS).flatMap(({ standIn, files }) => files.map((file) => [file, standIn]));

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/** The web build's file finder, less the trims named in `off`. */
function webTrims(off = new Set()) {
  const byFile = new Map(
    Object.entries(TRIMS)
      .filter(([name]) => !off.has(name))
      .flatMap(([, { standIn, files }]) => files.map((file) => [path.sep + file, standIn])),
  );
  /** The file that the web build takes instead of `filePath`, or `filePath` itself. */
  return (filePath) => {
    const at = filePath.lastIndexOf(NODE_MODULES);
    if (at < 0) return filePath;
    return byFile.get(filePath.slice(at + NODE_MODULES.length - 1)) ?? filePath;
  };
}

module.exports = { webFileFor: webTrims(), webTrims, TRIMS, TRIMMED_NAMES, TRIMMED_FILES };
