// A phone's HTTP path. The HTTP client sends through the runtime's fetch, which on a phone is React
// Native's: the whatwg-fetch package over React Native's XMLHttpRequest. That XMLHttpRequest needs
// its native networking module, so xhr2 stands in for it: an asynchronous XMLHttpRequest over
// node:http (real requests on loopback), with the events whatwg-fetch listens to (load, error,
// timeout, abort) and, like a phone's, no same-origin or CORS checks. Headers is whatwg-fetch's too,
// as on a phone: its fetch reads only its own. Request and Response stay Node's for the browser's
// download path, which its tests run here as well (its fetch is the browser's, never a phone's).
const path = require('node:path');

// The copy that React Native itself requires (react-native/Libraries/Network/fetch.js).
const reactNative = path.dirname(require.resolve('react-native/package.json'));
globalThis.XMLHttpRequest = require('xhr2');
const { fetch, Headers } = require(require.resolve('whatwg-fetch', { paths: [reactNative] }));

Object.assign(globalThis, { fetch, Headers });
