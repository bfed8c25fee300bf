// Stands in, in the web build, for a part of react-native that the app and its packages never use
// (scripts/metro/webTrims.js). Using it anyway fails loudly: drawn as a component or called.
function leftOut() {
  throw new Error('This part of react-native is left out of the web build (scripts/metro/webTrims.js).');
}
leftOut.create = leftOut;
module.exports = leftOut;
module.exports.default = leftOut;
