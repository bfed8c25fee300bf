import { useCallback, useSyncExternalStore } from 'react';

import type { ExamSession } from '../ExamSession';
import { questionKey, type ExamState, type QuestionStatus } from '../examState';

type SquareListener = () => void;

/**
 * Tells each grid square alone when its own status or current flag may have changed: a move or a
 * submit touches the squares of the question left and the question shown, and a tick touches none.
 */
class SquareFeed {
  private readonly listeners = new Map<number, Set<SquareListener>>();
  private last: ExamState;

  constructor(session: ExamSession) {
    this.last = session.getState();
    session.subscribe(() => {
      const previous = this.last;
      const next = session.getState();
      this.last = next;
      if (next.questionList !== previous.questionList) {
        this.listeners.forEach((set) => set.forEach((listener) => listener()));
      } else if (next.currentIndex !== previous.currentIndex || next.statusByQuestion !== previous.statusByQuestion) {
        // Here statuses change for the question being shown (the visit mark and a submit); another
        // tab's answers, taken in from the shared journal, may change any.
        this.notify(previous.currentIndex);
        if (next.currentIndex !== previous.currentIndex) this.notify(next.currentIndex);
        if (next.statusByQuestion !== previous.statusByQuestion) {
          next.questionList.forEach((question, index) => {
            const key = questionKey(question.id);
            if (next.statusByQuestion[key] !== previous.statusByQuestion[key]) this.notify(index);
          });
        }
      }
    });
  }

  private notify(index: number): void {
    this.listeners.get(index)?.forEach((listener) => listener());
  }

  subscribe(index: number, listener: SquareListener): () => void {
    let set = this.listeners.get(index);
    if (!set) this.listeners.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}

const feeds = new WeakMap<ExamSession, SquareFeed>();

function feedOf(session: ExamSession): SquareFeed {
  let feed = feeds.get(session);
  if (!feed) feeds.set(session, (feed = new SquareFeed(session)));
  return feed;
}

/** One grid square's status and whether it is the current question. */
export function useSquareState(session: ExamSession, index: number, questionId: string): { status: QuestionStatus; current: boolean } {
  const subscribe = useCallback((listener: SquareListener) => feedOf(session).subscribe(index, listener), [session, index]);
  const readStatus = () => session.getState().statusByQuestion[questionId] ?? 'not-visited';
  const readCurrent = () => session.getState().currentIndex === index;
  const status = useSyncExternalStore(subscribe, readStatus, readStatus);
  const current = useSyncExternalStore(subscribe, readCurrent, readCurrent);
  return { status, current };
}
