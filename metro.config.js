// Expo's bundler settings, less one font the app never draws from.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's icons come from one font (the UI kit's icon setting, src/components/icon.tsx).
const UNUSED_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;
const NO_FONT = path.join(__dirname, 'scripts', 'metro', 'noMaterialSymbols.js');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  UNUSED_FONTS.test(moduleName) ? { type: 'sourceFile', filePath: NO_FONT } : context.resolveRequest(context, moduleName, platform);

module.exports = config;
