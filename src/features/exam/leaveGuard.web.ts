// Asks before the panel is left while an attempt runs. The browser's Back never reaches the
// removal hook of React Navigation (usePreventRemove): expo-router resets itself to the entry it finds. So the panel keeps a
// copy of its own history entry above it; Back lands on the original, the copy goes back on and
// the student is asked. Leaving goes back past both. A reload or a closed tab gets the browser's
// own warning; after a reload the copy is there already (this tab's mark says so), so no second
// one goes on and Back still leaves the panel.
import { useEffect } from 'react';

/** The tab's mark of the panel's copy on top of its history: the entry count and the address. */
const COPY_MARK = 'exam-panel-copy';
const copyMark = (): string => `${window.history.length} ${window.location.href}`;

function copyOnTop(): boolean {
  try {
    return window.sessionStorage.getItem(COPY_MARK) === copyMark();
  } catch {
    return false;
  }
}

function markCopy(on: boolean): void {
  try {
    if (on) window.sessionStorage.setItem(COPY_MARK, copyMark());
    else window.sessionStorage.removeItem(COPY_MARK);
  } catch {
    // Without the mark a reload puts a second copy on, as it always did.
  }
}

/** The open guard's way out on the session's own account: off its copy of the entry, then `go`. */
let leaveOnPurpose: ((go: () => void) => void) | null = null;

/**
 * Runs `go`, a navigation that leaves the panel on the session's own account, without asking:
 * once the copy of the panel's entry is gone, so that a replace takes the panel's own entry and
 * Back does not lead into the panel again.
 */
export function leavePanel(go: () => void): void {
  if (leaveOnPurpose) leaveOnPurpose(go);
  else go();
}

/** `ask` shows the question and calls `leave` if the student leaves; keep it stable. */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  useEffect(() => {
    if (!active) return;
    let leaving = false;
    const own = (go: () => void) => {
      leaving = true;
      window.removeEventListener('beforeunload', warnBeforeUnload);
      const landed = () => {
        window.removeEventListener('popstate', landed);
        go();
      };
      window.addEventListener('popstate', landed);
      window.history.back();
    };
    leaveOnPurpose = own;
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
    if (!copyOnTop()) window.history.pushState(window.history.state, '', window.location.href);
    markCopy(true);
    window.addEventListener('beforeunload', warnBeforeUnload);
    window.addEventListener('popstate', onPopState);
    return () => {
      if (leaveOnPurpose === own) leaveOnPurpose = null;
      markCopy(false);
      window.removeEventListener('beforeunload', warnBeforeUnload);
      window.removeEventListener('popstate', onPopState);
    };
  }, [active, ask]);
}
