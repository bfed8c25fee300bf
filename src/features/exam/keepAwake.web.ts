// Browsers: the Screen Wake Lock API where the browser has it. The browser drops the lock whenever
// the page is hidden, so it is asked for again each time the page becomes visible.
import { useEffect } from 'react';

import { logFailure } from '@/services/failure';

/** The parts of the page that a wake lock needs; the real `navigator` and `document` in the app. */
export interface WakeLockPage {
  wakeLock?: { request(type: 'screen'): Promise<{ released: boolean; release(): Promise<void> }> };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/** Holds a screen wake lock on `page` until the returned release is called. */
export function holdScreenAwake(page: WakeLockPage): () => void {
  const { wakeLock, document } = page;
  if (!wakeLock) return () => undefined;
  let done = false;
  let asking = false;
  let sentinel: { released: boolean; release(): Promise<void> } | null = null;

  const acquire = () => {
    if (done || asking || document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    asking = true;
    wakeLock.request('screen').then(
      (granted) => {
        asking = false;
        if (done) void granted.release().catch(() => undefined);
        else sentinel = granted;
      },
      (error: unknown) => {
        // Refused (a power saver, a hidden page): the exam goes on, the screen may lock.
        asking = false;
        logFailure('warn', 'Keep awake failed:', error);
      },
    );
  };
  const onVisibility = () => acquire();

  document.addEventListener('visibilitychange', onVisibility);
  acquire();
  return () => {
    done = true;
    document.removeEventListener('visibilitychange', onVisibility);
    if (sentinel && !sentinel.released) void sentinel.release().catch(() => undefined);
    sentinel = null;
  };
}

/**
 * Keeps the screen from locking while `active` is true: from the first question until the attempt
 * is handed in or the panel closes. Released when `active` turns false and on unmount.
 */
export function useExamKeepAwake(active: boolean): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined' || typeof navigator === 'undefined') return;
    return holdScreenAwake({ wakeLock: navigator.wakeLock, document });
  }, [active]);
}
