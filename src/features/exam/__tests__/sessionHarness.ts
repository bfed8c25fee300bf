// An exam session wired to a stepped clock and to recorders of its alerts, pushes and log lines,
// with the presses a student makes; the paper comes from the reference service.
import type { AlertButton, AlertOptions } from '@/components/alert';

import { DEMO } from '../../../../test/referenceService';
import { until } from '../../../../test/waitForReplies';
import { examService, type ExamService } from '../api';
import { ExamSession } from '../ExamSession';
import type { ExamCollaborators, ExamStore } from '../sessionCollaborators';
import type { ServiceReading } from '@/services/serviceTime';

import { steppedClock } from './steppedClock';

export { until };

export const PROFILE = JSON.stringify({ id: 1, name: 'Asha Verma', enrollment: DEMO.withResults.enrollment });

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
  /** Set by a test once it has pressed one of the alert's buttons. */
  pressed?: boolean;
}

/** A key-value store in memory: the stored profile, the signed-in student and the journals. */
export function memoryStore(entries: Record<string, string | null> = {}) {
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(entries)) if (value !== null) values.set(key, value);
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

/** What a student made of the attempt: the part of the state that no failure may change. */
export function attemptOf(session: ExamSession) {
  const { questionList, currentIndex, selectedOption, statusByQuestion, answerByQuestion, remainingSeconds } = session.getState();
  return { questionList, currentIndex, selectedOption, statusByQuestion, answerByQuestion, remainingSeconds };
}

export function setupSession(
  paperId: string | undefined,
  stored: string | null = PROFILE,
  store: ExamStore = memoryStore({ studentData: stored, enrollment_number: DEMO.withResults.enrollment }),
  extra: Partial<ExamCollaborators> = {},
) {
  const clock = steppedClock();
  // Every request the session sends, so a test can wait until their replies have been handled.
  const sent: Promise<unknown>[] = [];
  const watched = <T>(outcome: Promise<T>): Promise<T> => {
    sent.push(outcome.catch(() => undefined));
    return outcome;
  };
  // The service's replies tell the world's time of the stepped clock, as a `Date` header would.
  let serviceReading: ServiceReading | null = null;
  const stamped = <T extends { kind: string }>(outcome: Promise<T>): Promise<T> =>
    outcome.then((value) => {
      if (value.kind !== 'failed') serviceReading = { date: Math.floor(clock.real() / 1000) * 1000, mono: clock.monotonic() };
      return value;
    });
  const service: ExamService = {
    fetchPaper: (paper_id) => watched(stamped(examService.fetchPaper(paper_id))),
    submitPaper: (body) => watched(stamped(examService.submitPaper(body))),
  };
  const replied = async () => {
    await Promise.all(sent);
    await new Promise((resolve) => setImmediate(resolve));
  };
  const alerts: ShownAlert[] = [];
  const pushes: unknown[] = [];
  const log = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const session = new ExamSession(paperId, {
    clock,
    log,
    store,
    service,
    serviceTime: () => serviceReading,
    ...extra,
    navigate: { push: (href) => void pushes.push(href) },
    alert: (title, message, buttons, options) => void alerts.push({ title, message, buttons, options }),
  });
  const confirmations = () => alerts.filter((alert) => alert.title === 'Finish Exam');
  const press = (title: string, text: string) => {
    const alert = [...alerts].reverse().find((shown) => shown.title === title);
    const button = alert?.buttons?.find((b) => b.text === text);
    if (!button?.onPress) throw new Error(`no "${text}" on "${title}"`);
    button.onPress();
  };
  /** Opens the confirmation, presses "Finish" and waits for what the finish does. */
  const finish = async () => {
    session.handleFinishExam();
    const before = { alerts: alerts.length, pushes: pushes.length, errors: log.error.mock.calls.length };
    press('Finish Exam', 'Finish');
    await until(() => alerts.length > before.alerts || pushes.length > before.pushes || log.error.mock.calls.length > before.errors);
  };
  const answer = (index: number, option: string) => {
    session.jumpTo(index);
    session.selectOption(option);
    session.handleSubmit();
  };
  return { session, clock, alerts, pushes, log, confirmations, press, finish, answer, store, replied, sent };
}
