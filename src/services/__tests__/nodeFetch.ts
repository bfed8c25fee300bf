// The phone presets give the test files Expo's fetch, whose native module is a stub here. The
// fetch client is the browser's; for its tests, Node's own fetch (the process's, outside the test
// sandbox) stands in for the browser's while the file runs.
import { runInThisContext } from 'node:vm';

export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Runs the file's requests on Node's own fetch. */
export function useNodeFetch(): void {
  let phoneFetch: typeof fetch;
  beforeAll(() => {
    phoneFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = phoneFetch;
  });
}
