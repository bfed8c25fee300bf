// Asks before the panel is left while an attempt runs. The browser's Back never reaches the
// navigator's removal hook: the router resets itself to the entry it finds. So the panel keeps a
// copy of its own history entry above it; Back lands on the original, the copy goes back on and
// the student is asked. Leaving goes back past both. A reload or a closed tab gets the browser's
// own warning.
import { useEffect } from 'react';

/** `ask` shows the question and calls `leave` if the student leaves; keep it stable. */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  useEffect(() => {
    if (!active) return;
    let leaving = false;
    const warnBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers show the warning only when a value is set.
      event.returnValue = '';
    };
    const onPopState = () => {
      if (leaving) return;
      window.history.pushState(window.history.state, '', window.location.href);
      ask(() => {
        leaving = true;
        window.history.go(-2);
      });
    };
    window.history.pushState(window.history.state, '', window.location.href);
    window.addEventListener('beforeunload', warnBeforeUnload);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('beforeunload', warnBeforeUnload);
      window.removeEventListener('popstate', onPopState);
    };
  }, [active, ask]);
}
