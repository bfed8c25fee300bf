// The HTTP library under the service client, in a chunk of its own: the login screen shows without
// it. Its chunk is fetched once the browser is idle after the first screen (and run by the first
// request), or by the first request if that comes sooner.
import type { HttpLibrary } from './httpLibrary';

export type { HttpLibrary } from './httpLibrary';

export const httpLibraryAtHand: HttpLibrary | null = null;

let loading: Promise<HttpLibrary> | null = null;

export function loadHttpLibrary(): Promise<HttpLibrary> {
  loading ??= import('axios').then(
    ({ default: axios, AxiosError }) => ({ create: (config) => axios.create(config), AxiosError }),
    (error: unknown) => {
      // The next request tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The bundler's hint: fetch an import's chunk, without running its modules. */
declare function __prefetchImport(path: string): void;

const idle = globalThis as { requestIdleCallback?: (run: () => void) => unknown };
if (typeof window !== 'undefined') {
  const preload = () => __prefetchImport('axios');
  if (idle.requestIdleCallback) idle.requestIdleCallback(preload);
  else setTimeout(preload, 0);
}
