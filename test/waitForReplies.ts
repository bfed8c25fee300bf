// When replies have reached the app: the service client's outcomes seen after the app's own
// handling, so a test can wait for a reply that no screen shows any more.
import { ServiceClient } from '@/services/serviceClient';

const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;

/** One turn of the event loop on the real clock: the promise chains already under way settle first. */
export const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Waits until the condition holds, looking again after each turn of the event loop; a hang ends at the test's time-out. */
export async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await done())) await nextTurn();
}

/**
 * Watches the service client's requests to the given paths from now on. `allIn()` resolves once
 * each path has had a reply (or a failure) and none sent since is still waiting, and the code
 * awaiting those replies has run on.
 */
export function watchReplies(...paths: string[]): { allIn(): Promise<void> } {
  const open = new Map(paths.map((path) => [path, 0]));
  const done = new Map(paths.map((path) => [path, 0]));
  const pathOf = (url: string | undefined) => paths.find((path) => url?.endsWith(path));
  let wake = () => {};
  const settled = () => paths.every((path) => done.get(path)! > 0 && open.get(path) === 0);
  const finished = (url: string | undefined) => {
    const path = pathOf(url);
    if (path === undefined) return;
    open.set(path, open.get(path)! - 1);
    done.set(path, done.get(path)! + 1);
    if (settled()) wake();
  };
  const sent = ServiceClient.interceptors.request.use((config) => {
    const path = pathOf(config.url);
    if (path !== undefined) open.set(path, open.get(path)! + 1);
    return config;
  });
  const answered = ServiceClient.interceptors.response.use(
    (response) => {
      finished(response.config.url);
      return response;
    },
    (error: { config?: { url?: string } }) => {
      finished(error?.config?.url);
      throw error;
    },
  );
  return {
    async allIn() {
      if (!settled()) await new Promise<void>((resolve) => (wake = resolve));
      ServiceClient.interceptors.request.eject(sent);
      ServiceClient.interceptors.response.eject(answered);
      await nextTurn();
    },
  };
}
