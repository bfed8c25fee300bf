// What an exam session works with: the clock, the navigator, the alerts, the log, the store, the
// requests and the sign-in. The panel passes the app's own; tests pass a clock they step and
// recorders.
import type { AlertButton, AlertOptions } from '@/components/alert';
import type { LoginOutcome } from '@/services/AuthService';

import type { ServiceReading } from '@/services/serviceTime';

import type { ExamService } from './api';
import type { AttemptStore } from './attemptRecords';
import type { ExamHref } from './examEffects';

export interface ExamClock {
  /** The wall clock, which can be set. */
  now(): number;
  /** A clock that cannot be set, in ms from any origin; none: the wall clock stands in. */
  monotonic?(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ExamNavigator {
  push(href: ExamHref): void;
  /** Leaves the panel for `href` without asking, the screen taking the panel's place; none: push. */
  replace?(href: ExamHref): void;
}

export type AlertFunction = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => unknown;

export type ExamLog = Pick<Console, 'log' | 'warn' | 'error'>;

export type ExamStore = AttemptStore;

export interface ExamCollaborators {
  /** The paper and hand-in requests. */
  service?: ExamService;
  /** The stored profile and enrollment number, and the attempt journal. */
  store?: ExamStore;
  navigate: ExamNavigator;
  alert: AlertFunction;
  /** Takes down an alert this session opened, when the panel closes under it. */
  closeAlert?: (handle: unknown) => void;
  log?: ExamLog;
  clock?: ExamClock;
  /** The account login with its stored flag, for signing in again when the session expired. */
  signIn?: (enrollmentNumber: string, mobileNumber: string) => Promise<LoginOutcome>;
  /** The exam's name as the panel shows it, kept on the device with the paper. */
  examName?: string;
  /**
   * Holds a journal write that a touch or a tick asked for until the screen has answered (the
   * next frame drawn); without it the write starts at once. A write on going away never waits.
   */
  afterPaint?: (run: () => void) => void;
  /** Tells of the journal's text each time another writer (a second tab) stores it. */
  watchJournal?: (key: string, listener: (text: string | null) => void) => () => void;
  /** The service's latest time, from its replies' `Date` header. */
  serviceTime?: () => ServiceReading | null;
  /** Tells whether the device is online, at once and at every change; returns the unsubscribe. */
  watchConnection?: (listener: (online: boolean) => void) => () => void;
  /** Runs `run` while no other copy of the app (a second tab) runs its own: the tabs' shared lock. */
  oneAtATime?: (run: () => Promise<void>) => Promise<void>;
}

export const realClock: ExamClock = {
  now: () => Date.now(),
  // The browser's and React Native's own (a steady clock); it may stand still while the device sleeps.
  monotonic: () => performance.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
