// Node's own fetch (the process's, outside the test sandbox), for a file that puts a spy or another
// runtime's fetch in the global and wants Node's back while it runs.
import { runInThisContext } from 'node:vm';

export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Runs the file's requests on Node's own fetch. */
export function useNodeFetch(): void {
  let ownFetch: typeof fetch;
  beforeAll(() => {
    ownFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = ownFetch;
  });
}
