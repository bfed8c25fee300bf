// Stands in for the Material Symbols font package: only expo-router's native tabs draw from it on
// Android, and the app has none, so its 976 KB font stays out of the build.
module.exports = {};
