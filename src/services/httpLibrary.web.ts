// The HTTP library under the service client, in a chunk of its own: the login screen shows without
// it. It is fetched once the browser is idle after the first screen, or by the first request if
// that comes sooner.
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

const idle = globalThis as { requestIdleCallback?: (run: () => void) => unknown };
if (typeof window !== 'undefined') {
  const preload = () => void loadHttpLibrary().catch(() => undefined);
  if (idle.requestIdleCallback) idle.requestIdleCallback(preload);
  else setTimeout(preload, 0);
}
