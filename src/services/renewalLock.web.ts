// One renewal at a time across the browser's tabs: they share the stored tokens, so a tab that
// meets a 401 while another renews waits for it and then finds the new token in the store.
//
// The lock and the storage reach a tab on different paths: a tab given the lock right after
// another tab renewed may still read the old token for a moment. A tab that had to wait therefore
// gives the other tab's write a short time to arrive (its storage event) before it renews itself.
import type { RenewalTurn } from './renewalLock';

export type { RenewalTurn } from './renewalLock';

const LOCK_NAME = 'exam-client-token-renewal';

/** How long a tab that waited gives the other tab's new token to reach it. */
const CATCH_UP_MS = 500;

function storageChange(key: string): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('storage', onStorage);
      resolve();
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key === key || event.key === null) done();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    window.addEventListener('storage', onStorage);
  });
}

export function withRenewalLock<T>(renew: (turn: RenewalTurn) => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return renew({ waited: false, caughtUp: () => Promise.resolve() });
  return locks.request(LOCK_NAME, { ifAvailable: true }, (free) => {
    if (free) return renew({ waited: false, caughtUp: () => Promise.resolve() });
    return locks.request(LOCK_NAME, () => renew({ waited: true, caughtUp: storageChange }));
  });
}
