// One renewal at a time. A phone runs one copy of the app, so the client's own flag suffices.
export interface RenewalTurn {
  /** Another copy of the app renewed while this one waited for its turn. */
  waited: boolean;
  /** Resolves once another copy's change to `key` can be read here (at once on a phone). */
  caughtUp(key: string): Promise<void>;
}

const ALONE: RenewalTurn = { waited: false, caughtUp: () => Promise.resolve() };

export function withRenewalLock<T>(renew: (turn: RenewalTurn) => Promise<T>): Promise<T> {
  return renew(ALONE);
}
