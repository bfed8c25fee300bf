// Asks before the panel is left while an attempt runs: the header's back, Android's back button and
// the iOS swipe all go through React Navigation's removal of the screen, which can be held.
import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useState } from 'react';

/** The guard of the panel on screen while it asks: lets a navigation of the session's own through. */
let activeGuard: ((go: () => void) => void) | null = null;

/** `ask` shows the question and calls `leave` if the student leaves; keep it stable. */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  // The session's own way out: the hold comes off first, then it goes.
  const [passing, setPassing] = useState<{ go: () => void } | null>(null);
  usePreventRemove(active && !passing, ({ data }) => ask(() => navigation.dispatch(data.action)));
  useEffect(() => {
    if (!active) return;
    const guard = (go: () => void) => setPassing({ go });
    activeGuard = guard;
    return () => {
      if (activeGuard === guard) activeGuard = null;
    };
  }, [active]);
  useEffect(() => passing?.go(), [passing]);
}

/** Runs `go`, a navigation that leaves the panel on the session's own account, without asking. */
export function leavePanel(go: () => void): void {
  if (activeGuard) activeGuard(go);
  else go();
}
