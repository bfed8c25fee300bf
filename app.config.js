// app.json holds the settings; this adds what follows from the service address a build is made
// for (EXPO_PUBLIC_SITE_URL). The address alone decides, not NODE_ENV: `expo prebuild`, which
// writes the native manifests, runs this with NODE_ENV development, and the bundling steps
// (`expo export`, Gradle's and Xcode's `expo export:embed`) with production.
const { LOCAL_BUILD_ENV, needsCleartext, releaseSiteUrlProblem } = require('./scripts/siteUrl');

module.exports = ({ config }) => {
  const siteUrl = process.env.EXPO_PUBLIC_SITE_URL;
  // Bundling for release may not fall back to the local reference service; the local demo and
  // the tests mark their builds as local.
  const release = process.env.NODE_ENV === 'production' && process.env[LOCAL_BUILD_ENV] !== '1';
  const problem = release ? releaseSiteUrlProblem(siteUrl) : null;
  if (problem) throw new Error(problem);
  // Cleartext only for a plain-http address on this machine or a private network (a test service
  // on the institute's own network), for that build alone. Every other build refuses it on both
  // platforms, including the local-networking exception that iOS's template grants of its own.
  const cleartext = needsCleartext(siteUrl);
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: cleartext
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
        // Shown when iOS first asks the student to let the app reach the local network.
        ...(cleartext ? { NSLocalNetworkUsageDescription: "Reaches the exam service on your institute's network." } : {}),
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
      ['./plugins/withSiteUrl', { siteUrl: siteUrl ?? '' }],
    ],
  };
};
