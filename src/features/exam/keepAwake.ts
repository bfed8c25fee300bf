// Phones: the system keeps the screen on while any tag of ours is active.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { logFailure } from '@/services/failure';

/**
 * Keeps the screen from locking while `active` is true: from the first question until the attempt
 * is handed in or the panel closes. Released when `active` turns false and on unmount.
 */
export function useExamKeepAwake(active: boolean): void {
  // One tag per panel, so a closing panel never releases another one's hold.
  const tag = `exam-${useId()}`;
  useEffect(() => {
    if (!active) return;
    const held = activateKeepAwakeAsync(tag).then(
      () => true,
      (error: unknown) => {
        logFailure('warn', 'Keep awake failed:', error);
        return false;
      },
    );
    return () => {
      // Released only once held: a release before the hold would leave the later hold in place.
      void held.then((ok) => (ok ? deactivateKeepAwake(tag) : undefined)).catch(() => undefined);
    };
  }, [active, tag]);
}
