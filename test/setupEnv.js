// Each jest worker talks to its own reference service, so faults set by one test file never
// reach another running beside it.
const worker = Number(process.env.JEST_WORKER_ID || '1');
const base = Number(process.env.TEST_SERVICE_PORT_BASE || '4100');
process.env.TEST_SERVICE_PORT = String(base + worker);
process.env.EXPO_PUBLIC_SITE_URL = `http://127.0.0.1:${process.env.TEST_SERVICE_PORT}`;
