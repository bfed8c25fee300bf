// Stands in, in the web build, for the router's bottom-tab navigator and its views, which the app
// never uses (scripts/metro/webTrims.js). The router makes its tab layout at load, so making the
// navigator works; drawing it fails loudly.
const leftOut = require('./leftOut');

module.exports = {
  createBottomTabNavigator: () => ({ Navigator: leftOut, Screen: leftOut, Group: leftOut }),
  BottomTabBar: leftOut,
  getTabBarHeight: leftOut,
  BottomTabView: leftOut,
};
