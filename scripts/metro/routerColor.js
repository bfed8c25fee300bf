// Stands in for the `color` package (its version 4) inside the router's navigation views, in the
// web build only (metro.config.js).
'use strict';

const { colorLibrary } = require('./colorLibrary');

module.exports = colorLibrary({
  brightness: ([r, g, b]) => (r * 2126 + g * 7152 + b * 722) / 10000,
  reads: (args) => args[0] === undefined,
});
