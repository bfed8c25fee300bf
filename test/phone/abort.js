// A phone's abort globals in place of Node's. React Native installs the abort-controller package's
// AbortController and AbortSignal (react-native/Libraries/Core/setUpXHR.js), and Expo adds only the
// statics `timeout` and `any` (expo/src/winter). That signal has `aborted` and `addEventListener`,
// but no `throwIfAborted` and no `reason`: code that needs more fails here as it does on a phone.
// Self-contained, so any project that runs as a phone can list it among its setup files.
const path = require('node:path');

// The copy that React Native itself requires.
const reactNative = path.dirname(require.resolve('react-native/package.json'));
const { AbortController, AbortSignal } = require(require.resolve('abort-controller/dist/abort-controller', { paths: [reactNative] }));
const { installAbortSignalPatch } = require('expo/src/winter/AbortSignal');

globalThis.AbortController = AbortController;
globalThis.AbortSignal = AbortSignal;
installAbortSignalPatch(AbortSignal);
