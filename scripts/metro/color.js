// Stands in for the `color` package (its version 3) inside the UI kit, in the web build only
// (metro.config.js).
'use strict';

const { colorLibrary } = require('./colorLibrary');

module.exports = colorLibrary({
  brightness: ([r, g, b]) => (r * 299 + g * 587 + b * 114) / 1000,
  reads: (args) => args.length === 0,
});
