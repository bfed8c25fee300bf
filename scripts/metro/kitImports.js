// react-native-paper's table of where each name of its index is defined, for its Babel plugin, with the
// themes added: the index re-exports them with `export *`, which the kit's own table leaves out,
// and an import the table lacks keeps the whole index.
const kit = require('react-native-paper/lib/mappings.json');

const THEMES = {
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'lib/module/styles/themes/v2/DarkTheme',
};

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    ...Object.fromEntries(Object.entries(THEMES).map(([name, file]) => [name, { path: file, name }])),
  },
};
