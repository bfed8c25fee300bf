// The sign-in's generation. A logout starts a new generation: requests of the old one are aborted,
// and their replies, renewals and store writes land nowhere, so nothing of the last student
// comes back after "Logout".
import { SessionEndedError } from './failure';
import { store } from './store';

export { isSessionEnded, SessionEndedError } from './failure';

export interface GenerationTicket {
  readonly generation: number;
  /** Aborted when the generation ends. */
  readonly signal: AbortSignal;
}

let generation = 0;
let controller = new AbortController();
const writesUnderWay = new Set<Promise<void>>();
const endListeners = new Set<() => void>();

/** The current generation, taken when an operation starts. */
export function currentTicket(): GenerationTicket {
  return { generation, signal: controller.signal };
}

export function isCurrent(ticket: GenerationTicket): boolean {
  return ticket.generation === generation;
}

export function assertCurrent(ticket: GenerationTicket): void {
  if (!isCurrent(ticket)) throw new SessionEndedError();
}

/** A store write that belongs to the ticket's generation: refused once that generation has ended. */
export async function writeInGeneration(ticket: GenerationTicket, key: string, value: string): Promise<void> {
  assertCurrent(ticket);
  const write = store.setItem(key, value);
  writesUnderWay.add(write);
  try {
    await write;
  } finally {
    writesUnderWay.delete(write);
  }
}

/** Calls `listener` each time a generation ends, before its writes under way have landed; returns the unsubscribe. */
export function onGenerationEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => void endListeners.delete(listener);
}

/**
 * Ends the current generation: its requests are aborted and its later writes refused. Resolves
 * once the writes already under way have landed, so a forgetSignIn that follows removes them too.
 */
export async function beginGeneration(): Promise<void> {
  generation += 1;
  const ended = controller;
  controller = new AbortController();
  ended.abort(new SessionEndedError());
  for (const listener of [...endListeners]) listener();
  await Promise.allSettled([...writesUnderWay]);
}
