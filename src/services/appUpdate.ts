// A new build of the web app that waits to take over this tab. Its worker waits (it never takes
// over a page by itself), so the tab keeps the build it started with until the student presses
// "Update". While an attempt runs in this tab the update is not offered: it would reload the panel
// in the middle of the exam. Phones update through their store: nothing ever waits there.
import { useEffect, useSyncExternalStore } from 'react';

let waiting: (() => void) | null = null;
let holds = 0;
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of listeners) listener();
};

/** The update is offered: a new build waits and no attempt holds it back. */
export const updateOffered = (): boolean => waiting !== null && holds === 0;

/** A new build waits; `activate` lets it take over and reloads the tab. */
export function updateWaiting(activate: () => void): void {
  waiting = activate;
  changed();
}

/** Lets the waiting build take over this tab (the student's "Update"). */
export function applyUpdate(): void {
  const activate = waiting;
  if (!activate || holds > 0) return;
  waiting = null;
  changed();
  activate();
}

/** Holds the update back until the returned release is called. */
export function holdUpdates(): () => void {
  holds += 1;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    changed();
  };
}

/** Holds the update back while `active` is true (an attempt running in this tab). */
export function useHoldUpdates(active: boolean): void {
  useEffect(() => (active ? holdUpdates() : undefined), [active]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Whether the update is offered now, for the prompt. */
export const useUpdateOffered = (): boolean => useSyncExternalStore(subscribe, updateOffered, updateOffered);
