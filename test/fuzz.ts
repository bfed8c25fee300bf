// Property runs against the reference service: each generated reply is served once at its path,
// and a screen rendered for one run is taken down, with any alert it left, before the next.
import fc from 'fast-check';

import { closeAllAlerts } from '@/components/alert';

import type { ReferenceService } from './referenceService';
import { renderApp } from './renderApp';

export interface ReplyRuns<T> {
  /** The path whose next reply is the generated one. */
  path: string;
  replies: fc.Arbitrary<T>;
  runs: number;
}

/** Runs `check` once per generated reply, with that reply served to the next request to `path`. */
export function forEachReply<T>(
  service: ReferenceService,
  { path, replies, runs }: ReplyRuns<T>,
  check: (reply: T) => Promise<void>,
): Promise<void> {
  return fc.assert(
    fc.asyncProperty(replies, async (reply) => {
      await service.clearFaults();
      await service.fault({ path, json: reply, times: 1 });
      await check(reply);
    }),
    { numRuns: runs },
  );
}

/** Renders the app at `url` for one check, then unmounts it and closes its alerts. */
export async function onScreen(url: string, check: () => Promise<void>): Promise<void> {
  const view = renderApp(url);
  try {
    await check();
  } finally {
    view.unmount();
    closeAllAlerts();
  }
}
