// A phone's HTTP path. On a phone axios runs its XMLHttpRequest adapter over React Native's
// XMLHttpRequest: a request with no reply fails with 'ERR_NETWORK', a time-out through the
// request's own `timeout`, a cancel through `abort()`. React Native's own XMLHttpRequest needs its
// native networking module, so xhr2 stands in for it: an asynchronous XMLHttpRequest over node:http
// (real requests on loopback), with the events the adapter listens to (loadend, error, timeout,
// abort) and, like a phone's, no same-origin or CORS checks.
// The project that lists this file maps axios to its browser build, as Metro resolves axios for a
// phone; that build picks its adapter when it loads, so this runs first, as a setup file.
globalThis.XMLHttpRequest = require('xhr2');
