// Resolves modules as the phone's bundler does for the packages listed here: Metro takes a
// package's `react-native` entry (these ship their TypeScript sources there), while jest would take
// `main`, a separately compiled build that behaves differently under React 19's JSX runtime.
// Everything else resolves as the jest preset's own resolver does.
const presetResolver = require(require('jest-expo/jest-preset').resolver);

const METRO_ENTRY_PACKAGES = [/^react-native-render-html$/, /^@native-html\//, /^@react-native-community\/netinfo$/];

module.exports = (request, options) =>
  presetResolver(request, {
    ...options,
    packageFilter: (pkg, ...rest) => {
      const filtered = options.packageFilter ? options.packageFilter(pkg, ...rest) : pkg;
      if (typeof filtered['react-native'] === 'string' && METRO_ENTRY_PACKAGES.some((name) => name.test(filtered.name))) {
        return { ...filtered, main: filtered['react-native'] };
      }
      return filtered;
    },
  });
