// Stands in, in the web build, for the router's site map screen: the app turns the site map off
// (app.json), so the router never draws it (scripts/metro/webTrims.js). Drawing it fails loudly.
const leftOut = require('./leftOut');

module.exports = { Sitemap: leftOut, getNavOptions: () => ({}) };
