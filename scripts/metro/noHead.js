// Stands in, in the web build, for the router's document head manager (and the head library it
// brings), which the app never uses: the page's head is the export's index.html, and the router sets
// the title itself (scripts/metro/webTrims.js). The router wraps the app in its provider, which
// here draws the app alone; drawing the head component itself fails loudly.
const leftOut = require('./leftOut');

function Head() {
  return leftOut();
}
Head.Provider = ({ children }) => children;

module.exports = { Head };
