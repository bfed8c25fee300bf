// The HTTP client sends through the runtime's fetch. The presets give the test files Expo's fetch,
// whose native module is a stub here: Node's own fetch (the process's, outside the test sandbox)
// stands in, as the browser's does in the browser. The phone project replaces it with a phone's
// (test/phone/fetch.js).
const { runInThisContext } = require('node:vm');

globalThis.fetch = runInThisContext('fetch');
