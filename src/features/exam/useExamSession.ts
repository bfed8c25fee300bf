// Connects one ExamSession to the panel: made when the panel first shows, its clock stopped when
// the panel closes. Components read slices of its state, so a tick redraws only the clock.
import { router } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { Alert, closeAlert } from '@/components/alert';
import { signInAccount } from '@/services/AuthService';

import { afterNextPaint } from './afterPaint';
import { ExamSession } from './ExamSession';
import { questionKey, type ExamState, type QuestionStatus } from './examState';

export function useExamSession(paper_id: string | undefined, examName = ''): ExamSession | null {
  const [session, setSession] = useState<ExamSession | null>(null);

  useEffect(() => {
    const created = new ExamSession(paper_id, {
      navigate: { push: (href) => router.push(href) },
      alert: Alert.alert,
      signIn: signInAccount,
      examName,
      // The answer is drawn first; the journal is written right after.
      afterPaint: afterNextPaint,
      closeAlert: (handle) => {
        if (typeof handle === 'number') closeAlert(handle);
      },
    });
    // The session lives outside React; it is made when the panel mounts (twice under StrictMode's
    // mount check, whose first session is closed again at once).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSession(created);
    void created.start();
    // A phone suspends timers in the background, and may end the app there: going away, the
    // journal takes the time left at once; on coming back, the clock catches up at once.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') created.catchUpClock();
      else created.saveJournal();
    });
    return () => {
      foreground.remove();
      created.close();
    };
  }, [paper_id, examName]);

  return session;
}

/** One slice of the session's state; the component redraws only when that slice changes. */
export function useSessionSelector<T>(session: ExamSession, selector: (state: ExamState, session: ExamSession) => T): T {
  const read = () => selector(session.getState(), session);
  return useSyncExternalStore(session.subscribe, read, read);
}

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
