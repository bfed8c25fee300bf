// app.json holds the settings; this only refuses a release build without a proper service
// address. Bundling for release (expo export, a phone's release build) runs with NODE_ENV
// production; the local demo and the tests mark their builds as local.
const { LOCAL_BUILD_ENV, releaseSiteUrlProblem } = require('./scripts/siteUrl');

module.exports = ({ config }) => {
  const release = process.env.NODE_ENV === 'production' && process.env[LOCAL_BUILD_ENV] !== '1';
  const problem = release ? releaseSiteUrlProblem(process.env.EXPO_PUBLIC_SITE_URL) : null;
  if (problem) throw new Error(problem);
  return config;
};
