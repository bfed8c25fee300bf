// Each effect run on a session whose panel has closed: the I/O still runs (the journal, the kept
// paper, a hand-in under way), and nothing reaches the screen.
import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { JOURNAL_EVERY_MS } from '../attemptJournal';
import { journalKey, keptPaperKey } from '../attemptRecords';
import { CONFIRMATION, RUNS_AFTER_CLOSE, type ExamEffect } from '../examEffects';
import { snapshotOf, type ExamState } from '../examState';

import { memoryStore, PROFILE, setupSession, until } from './sessionHarness';

const service = useReferenceService();

beforeEach(() => signIn());

const OWNER = { student: DEMO.withResults.enrollment, paper_id: '1001' };
const RECORDS = { journal: journalKey(OWNER), paper: keptPaperKey(OWNER) };

/** More than any device reads back: the session keeps no copy of it, and a first start hears why. */
const tooLarge = { examName: 'Big', duration: 10, questions: [{ id: 1, question: 'x'.repeat(1_600_000), answer: 1 }] };

interface Got {
  /** The attempt's records whose stored text changed. */
  store: (keyof typeof RECORDS)[];
  /** Hand-ins the service received. */
  handIns: number;
  /** Log lines at warn level. */
  warnings: number;
}

const NOTHING: Got = { store: [], handIns: 0, warnings: 0 };
const HANDED_IN: Got = { store: ['journal', 'paper'], handIns: 1, warnings: 0 };

/** Each effect: whether it runs once the panel has closed, the effect, and what it leads to then. */
const rows: [ExamEffect['kind'], boolean, (state: ExamState) => ExamEffect, Got][] = [
  ['stopClock', true, () => ({ kind: 'stopClock' }), NOTHING],
  ['saveJournal', true, () => ({ kind: 'saveJournal' }), { ...NOTHING, store: ['journal'] }],
  ['saveJournalIfDue', true, () => ({ kind: 'saveJournalIfDue' }), { ...NOTHING, store: ['journal'] }],
  ['forgetPaper', true, () => ({ kind: 'forgetPaper' }), { ...NOTHING, store: ['paper'] }],
  // The paper cannot be kept: its older copy goes, and the alert for it is not shown.
  ['keepPaper', true, () => ({ kind: 'keepPaper', paper: tooLarge, firstStart: true }), { ...NOTHING, store: ['paper'] }],
  ['watchJournal', true, () => ({ kind: 'watchJournal' }), NOTHING],
  ['prepareHandIn', true, (state) => ({ kind: 'prepareHandIn', snapshot: snapshotOf(state) }), HANDED_IN],
  ['readProfile', true, (state) => ({ kind: 'readProfile', snapshot: snapshotOf(state) }), HANDED_IN],
  [
    'send',
    true,
    () => ({
      kind: 'send',
      handIn: {
        body: { paper_id: '1001', questions: '101', answers: '2', time_taken: '1', enrollment: OWNER.student },
        score: 0,
        total: 5,
      },
    }),
    HANDED_IN,
  ],
  // A closed panel sends nothing on its own; the journal keeps the waiting.
  ['awaitConnection', false, () => ({ kind: 'awaitConnection' }), NOTHING],
  ['log', true, () => ({ kind: 'log', level: 'warn', label: 'Label:', text: 'text' }), { ...NOTHING, warnings: 1 }],
  ['takeDown', true, () => ({ kind: 'takeDown', asked: 'confirmation' }), NOTHING],
  ['ask', false, () => ({ kind: 'ask', asked: 'confirmation', alert: CONFIRMATION }), NOTHING],
  ['alert', false, () => ({ kind: 'alert', alert: { title: 'Shown?', message: 'no' } }), NOTHING],
  [
    'navigate',
    false,
    () => ({ kind: 'navigate', href: { pathname: '/exam/results', params: { score: '1', totalQuestions: '5' } } }),
    NOTHING,
  ],
];

test('the table names every effect, and the rows cover it', () => {
  expect(rows.map(([kind]) => kind).sort()).toEqual(Object.keys(RUNS_AFTER_CLOSE).sort());
  for (const [kind, runs, effect] of rows) {
    expect(effect({} as ExamState).kind).toBe(kind);
    expect([kind, RUNS_AFTER_CLOSE[kind]]).toEqual([kind, runs]);
  }
});

test.each(rows)('%s (runs after the close: %s)', async (_, __, effectOf, expected) => {
  const store = memoryStore({ studentData: PROFILE, enrollment_number: OWNER.student });
  const watchJournal = jest.fn(() => () => undefined);
  const closeAlert = jest.fn();
  const { session, clock, alerts, pushes, log, answer, replied } = setupSession('1001', PROFILE, store, { watchJournal, closeAlert });
  await session.start();
  answer(0, '2');
  session.handleFinishExam();
  await session.journalSettled();
  await until(() => store.values.has(RECORDS.paper));
  session.close();
  // With no journal stored, any write of it shows (one that says what is stored already is skipped).
  store.values.delete(RECORDS.journal);

  const stored = new Map(store.values);
  const before = { alerts: alerts.length, pushes: pushes.length };
  const calls = { watch: watchJournal.mock.calls.length, closeAlert: closeAlert.mock.calls.length, warn: log.warn.mock.calls.length };
  const handInsBefore = (await service.requests('/api/submit_paper')).length;
  // Far enough on that a journal write is due.
  clock.pass(JOURNAL_EVERY_MS);

  session['perform']([effectOf(session.getState())]);
  await replied();
  await session.journalSettled();
  await replied();

  const changed = (Object.keys(RECORDS) as (keyof typeof RECORDS)[]).filter(
    (record) => store.values.get(RECORDS[record]) !== stored.get(RECORDS[record]),
  );
  expect({
    store: changed,
    handIns: (await service.requests('/api/submit_paper')).length - handInsBefore,
    warnings: log.warn.mock.calls.length - calls.warn,
  }).toEqual(expected);
  // The screen gets nothing: no alert, no other screen, no alert taken down twice, no watch begun.
  expect({
    alerts: alerts.length - before.alerts,
    pushes: pushes.length - before.pushes,
    closed: closeAlert.mock.calls.length - calls.closeAlert,
    watches: watchJournal.mock.calls.length - calls.watch,
  }).toEqual({ alerts: 0, pushes: 0, closed: 0, watches: 0 });
});
