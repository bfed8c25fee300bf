// Connects one ExamSession to the panel: made when the panel first shows, its clock stopped when
// the panel closes. Components read slices of its state, so a tick redraws only the clock.
import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { Alert, closeAlert } from '@/components/alert';
import { signInAccount } from '@/services/AuthService';

import { afterNextPaint } from './afterPaint';
import { ExamSession } from './ExamSession';
import type { ExamState } from './examState';
import { leavePanel } from './leaveGuard';

export function useExamSession(paper_id: string | undefined, examName = ''): ExamSession | null {
  const [session, setSession] = useState<ExamSession | null>(null);

  useEffect(() => {
    const created = new ExamSession(paper_id, {
      navigate: { push: (href) => router.push(href), replace: (href) => leavePanel(() => router.replace(href)) },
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
