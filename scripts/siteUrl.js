// The service address a build is made for (EXPO_PUBLIC_SITE_URL), and the rule for release
// builds: it must be named, and be https unless it is on this machine or a private network.
// Plain CommonJS: app.config.js loads it before anything is compiled.

const SET_IT =
  "Set EXPO_PUBLIC_SITE_URL to the exam service's https address (scheme and host, e.g. https://exams.example.org) and build again.";

/** Whether a host name or address is this machine or on a private network. */
function isLocalHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  // IPv6 unique local addresses (fc00::/7).
  return /^f[cd][0-9a-f]{0,2}:/.test(host);
}

/**
 * What is wrong with a release build's service address, or null when it will do. A build for
 * release talks to the real service, so it may not fall back to the local reference service.
 */
function releaseSiteUrlProblem(siteUrl) {
  if (!siteUrl) return `EXPO_PUBLIC_SITE_URL is not set, so this release build would talk to the local reference service. ${SET_IT}`;
  let url;
  try {
    url = new URL(siteUrl);
  } catch {
    return `EXPO_PUBLIC_SITE_URL "${siteUrl}" is not an address. ${SET_IT}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return null;
  return `EXPO_PUBLIC_SITE_URL "${siteUrl}" is neither https nor on this machine or a private network. ${SET_IT}`;
}

/**
 * Whether a release build for this address talks plain http to a host on this machine or a
 * private network (a release that passes the rule above without https): only such a build may
 * allow cleartext traffic.
 */
function needsCleartext(siteUrl) {
  try {
    const url = new URL(siteUrl);
    return url.protocol === 'http:' && isLocalHost(url.hostname);
  } catch {
    return false;
  }
}

/** Marks a build as the local demo or a test build, which may use the local reference service. */
const LOCAL_BUILD_ENV = 'EXAM_LOCAL_BUILD';

module.exports = { isLocalHost, needsCleartext, releaseSiteUrlProblem, LOCAL_BUILD_ENV };
