// Expo's Babel transform, plus for the web: imports from react-native-paper's index rewritten to
// its own module files (react-native-paper/babel, the package's plugin). The index names every
// component, and a module the entry chunk holds brings into it all it imports; with the rewrite a
// component lands in the chunk of the screens that use it (the cards, menus and header bar in the
// signed-in screens' chunk), and the ones nothing uses stay out. Phones keep the transform they had.
// The project has no Babel config file, which the journeys' plain TypeScript transform relies on.
const crypto = require('node:crypto');
const fs = require('node:fs');

const upstream = require('@expo/metro-config/babel-transformer');

const { standInsOff } = require('./standInsOff');

const KIT_IMPORTS = [require.resolve('react-native-paper/babel'), { mappings: require.resolve('./kitImports') }];

function transform(args) {
  if (args.options.platform !== 'web' || standInsOff().has('kitImports')) return upstream.transform(args);
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), KIT_IMPORTS] });
}

function getCacheKey(options) {
  const own = crypto.createHash('sha1');
  for (const file of [require.resolve('./babelTransformer'), require.resolve('./kitImports')]) own.update(fs.readFileSync(file));
  own.update([...standInsOff()].join(','));
  return [upstream.getCacheKey ? upstream.getCacheKey(options) : '', own.digest('hex')].join('\0');
}

module.exports = { ...upstream, transform, getCacheKey };
