// Expo's bundler settings, less one font the app never draws from.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bench (bench/standins.ts) builds without some of the changes below, to measure each one:
// EXAM_WEB_STAND_INS_OFF names them, comma-separated (scripts/metro/standInsOff.js).
const { standInsOff } = require('./scripts/metro/standInsOff');
const off = standInsOff();

// The app's icons come from one font (react-native-paper's icon setting, src/components/kitSettings.tsx).
const UNUSED_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;
const NO_FONT = path.join(__dirname, 'scripts', 'metro', 'noMaterialSymbols.js');

// In the browser, the parts of react-native-web that nothing uses are left out (scripts/metro/webTrims.js).
const webFileFor = require('./scripts/metro/webTrims').webTrims(off);

// react-native-paper draws its own icons as the app does (scripts/metro/kitIcons.js), on every platform.
const { kitIconFor } = require('./scripts/metro/kitIcons');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!off.has('materialSymbols') && UNUSED_FONTS.test(moduleName)) return { type: 'sourceFile', filePath: NO_FONT };
  const kitIcon = !off.has('kitIcons') && kitIconFor(moduleName, context.originModulePath);
  if (kitIcon) return { type: 'sourceFile', filePath: kitIcon };
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' ? { ...resolved, filePath: webFileFor(resolved.filePath) } : resolved;
};

// Expo's Babel transform; in the browser, react-native-paper's parts imported from their own files
// through its own Babel plugin (scripts/metro/babelTransformer.js): 15 KiB gzipped less before the
// first screen (bench/standins.ts).
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts', 'metro', 'babelTransformer.js');

// ES modules kept as such through the transform, so that a web release build can leave out the
// exports nothing imports (tree shaking: EXPO_UNSTABLE_TREE_SHAKING, set by scripts/build-web.ts).
// Phones keep the transform they had.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const made = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return made;
  return { ...made, transform: { ...made?.transform, experimentalImportSupport: true } };
};

// A build given a cache folder of its own keeps its transforms there. The service address is
// inlined into the transformed code, and builds for two addresses that run at once (the journeys
// build for several) would otherwise take each other's from the shared cache.
if (process.env.EXAM_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.EXAM_METRO_CACHE_DIR })];
}

module.exports = config;
