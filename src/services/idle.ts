type IdleHandle = unknown;
export interface IdleDeadline {
  timeRemaining(): number;
}
const idle = globalThis as unknown as {
  requestIdleCallback?: (run: (deadline?: IdleDeadline) => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
};

/**
 * Runs `run` once the thread has nothing else to do, or after `timeout` ms at the latest if given;
 * the returned function cancels it.
 */
export function whenIdle(run: (deadline?: IdleDeadline) => void, timeout?: number): () => void {
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
