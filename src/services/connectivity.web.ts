// Whether the browser has a network: its own flag and the events that change it.

/** Calls `listener` with the current state and again at every change; returns the unsubscribe. */
export function watchConnection(listener: (online: boolean) => void): () => void {
  const report = () => listener(navigator.onLine !== false);
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

/** Whether the browser has a network now. */
export async function isOnlineNow(): Promise<boolean> {
  return navigator.onLine !== false;
}
