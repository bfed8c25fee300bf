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
  // Every sending, resends included, goes through `send`: a 401's resend is counted before the
  // 401's own request is done.
  const send = ServiceClient.send;
  const watched = jest.spyOn(ServiceClient, 'send').mockImplementation(async (settings) => {
    const path = pathOf(settings.url);
    if (path !== undefined) open.set(path, open.get(path)! + 1);
    try {
      return await send(settings);
    } finally {
      finished(settings.url);
    }
  });
  return {
    async allIn() {
      if (!settled()) await new Promise<void>((resolve) => (wake = resolve));
      watched.mockRestore();
      await nextTurn();
    },
  };
}
