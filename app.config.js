// app.json holds the settings; this refuses a release build without a proper service address,
// and lets a release build for a plain-http address on a private network reach it. Bundling for
// release (expo export, a phone's release build) runs with NODE_ENV production; the local demo and
// the tests mark their builds as local.
const { LOCAL_BUILD_ENV, needsCleartext, releaseSiteUrlProblem } = require('./scripts/siteUrl');

module.exports = ({ config }) => {
  const siteUrl = process.env.EXPO_PUBLIC_SITE_URL;
  const release = process.env.NODE_ENV === 'production' && process.env[LOCAL_BUILD_ENV] !== '1';
  const problem = release ? releaseSiteUrlProblem(siteUrl) : null;
  if (problem) throw new Error(problem);
  // Release builds refuse cleartext: Android's release manifest forbids it and iOS's transport
  // security asks for https. A build for an http address on a private network (a test service on
  // the institute's own network) allows it for that build alone; an https build never does.
  if (!release || !needsCleartext(siteUrl)) return config;
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
        // Shown when iOS first asks the student to let the app reach the local network.
        NSLocalNetworkUsageDescription: "Reaches the exam service on your institute's network.",
      },
    },
    plugins: [...(config.plugins ?? []), ['expo-build-properties', { android: { usesCleartextTraffic: true } }]],
  };
};
