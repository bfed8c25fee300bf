// Hand-ins that name their attempt (`attempt_key`): one per student and key. A client that got no
// reply (a gateway's 504, a line that dropped) cannot know whether its answers arrived, so it may
// send them again; the second then gets the first one's reply instead of a second result, also
// when it comes while the first is still being handled.

import type { ApiReply } from './api';

/** Longest key taken; a longer one, or one that is not text, counts as none. */
export const ATTEMPT_KEY_MAX_LENGTH = 128;

/** The attempt key of a hand-in's body, if it names one. */
export function attemptKeyOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const key = (body as Record<string, unknown>).attempt_key;
  return typeof key === 'string' && key.length > 0 && key.length <= ATTEMPT_KEY_MAX_LENGTH ? key : undefined;
}

const accepted = (reply: ApiReply): boolean =>
  reply.status === 200 && typeof reply.body === 'object' && reply.body !== null && (reply.body as { code?: unknown }).code === 1;

/** What a hand-in that names its attempt does at its turn. */
export interface HandInTurn {
  /** The reply of the attempt's hand-in that the service accepted before: give it again, handle nothing. */
  kept?: ApiReply;
  /** Ends the turn with the service's own reply, or null when the service never handled the request. */
  done(reply: ApiReply | null): void;
}

export class HandInLedger {
  /** Accepted hand-ins' replies, by student and key. */
  private readonly kept = new Map<string, ApiReply>();
  /** The hand-in of a student and key being handled now; the next waits for it to end. */
  private readonly underWay = new Map<string, Promise<void>>();

  clear(): void {
    this.kept.clear();
    this.underWay.clear();
  }

  /**
   * Waits until no other hand-in of the student's attempt is being handled, then gives the turn: with
   * the accepted reply when there is one, else to handle this one. Only an accepted hand-in is kept;
   * after a refusal, or a request the service never handled, the next one is handled on its own.
   */
  async enter(student: string, key: string): Promise<HandInTurn> {
    const id = `${student}\n${key}`;
    for (;;) {
      const kept = this.kept.get(id);
      if (kept) return { kept, done: () => undefined };
      const ahead = this.underWay.get(id);
      if (!ahead) break;
      await ahead;
    }
    let end!: () => void;
    const turn = new Promise<void>((resolve) => (end = resolve));
    this.underWay.set(id, turn);
    let ended = false;
    return {
      done: (reply) => {
        if (ended) return;
        ended = true;
        if (reply && accepted(reply)) this.kept.set(id, reply);
        if (this.underWay.get(id) === turn) this.underWay.delete(id);
        end();
      },
    };
  }
}
