// Expo's bundler settings, less one font the app never draws from.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's icons come from one font (the UI kit's icon setting, src/components/kitSettings.tsx).
const UNUSED_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;
const NO_FONT = path.join(__dirname, 'scripts', 'metro', 'noMaterialSymbols.js');

// In the browser, the parts of packages that nothing uses are left out (scripts/metro/webTrims.js).
const { webFileFor } = require('./scripts/metro/webTrims');

// In the browser, the colour library that the UI kit and the router's navigation views use is a
// small stand-in over the colour parser that the web build holds already (scripts/metro/color.js
// for the kit's version of it, routerColor.js for the router's); the stand-ins read it from
// react-native-web's copy, not a second one. Phones keep the package.
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const COLOR_STAND_INS = [
  [inPackage('react-native-paper'), path.join(__dirname, 'scripts', 'metro', 'color.js')],
  [inPackage('expo-router'), path.join(__dirname, 'scripts', 'metro', 'routerColor.js')],
];
const COLOR_LIBRARY = path.join(__dirname, 'scripts', 'metro', 'colorLibrary.js');

// The UI kit draws its own icons as the app does (scripts/metro/kitIcons.js), on every platform.
const { kitIconFor } = require('./scripts/metro/kitIcons');
const WEB_PARSER_FROM = require.resolve('react-native-web/package.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONTS.test(moduleName)) return { type: 'sourceFile', filePath: NO_FONT };
  const kitIcon = kitIconFor(moduleName, context.originModulePath);
  if (kitIcon) return { type: 'sourceFile', filePath: kitIcon };
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  const standIn = moduleName === 'color' && COLOR_STAND_INS.find(([from]) => context.originModulePath.includes(from));
  if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  const from = context.originModulePath === COLOR_LIBRARY ? { ...context, originModulePath: WEB_PARSER_FROM } : context;
  const resolved = context.resolveRequest(from, moduleName, platform);
  return resolved.type === 'sourceFile' ? { ...resolved, filePath: webFileFor(resolved.filePath) } : resolved;
};

// Expo's Babel transform; in the browser, the UI kit's parts imported from their own files
// (scripts/metro/babelTransformer.js).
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
