// One attempt, one student, one hand-in: the answers go in under the attempt's own student, with
// every answer stored on the device, once; an edited paper or a second tab never makes the
// journal write without end.
import { ENROLLMENT_NUMBER_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { readJournal, type JournalRecord } from '../attemptJournal';
import { journalKey } from '../attemptRecords';
import { belongsMessage } from '../attemptOwner';
import { RESULTS_LIST, SENT_BEFORE_TITLE, sentBeforeMessage } from '../examEffects';
import { clockTimeOf } from '../timeText';

import { memoryStore, PROFILE, setupSession, until } from './sessionHarness';

const service = useReferenceService();
const A = DEMO.withResults.enrollment;
const B = DEMO.withoutResults.enrollment;
/**
 * A journal belongs to one student and one paper, and the storage key is made from both. The tests
 * read and seed the journal under this key, so OWNER must match the paper and profile given to
 * setupSession.
 */
const OWNER = { student: A, paper_id: 'ML-2' };
const KEY = journalKey(OWNER);
const PROFILE_B = JSON.stringify({ id: 2, name: 'Ravi Kumar', enrollment: B });

beforeEach(() => signIn());

/**
 * Builds the stored text of an attempt with its whole time ahead: the deadline less the start is
 * 1_600_000 - 1_000_000 = 600_000 ms, which agrees with the 600 seconds left. A field in `over`
 * replaces the default whole, and one set to undefined vanishes in JSON.stringify, which is how a
 * journal without an attempt key is made.
 */
const journal = (over: Partial<JournalRecord> = {}): string =>
  JSON.stringify({
    version: 2,
    paper_id: 'ML-2',
    student: A,
    writtenAt: 1_000_000,
    startedAt: 1_000_000,
    handIn: { kind: 'none', at: 0 },
    deadline: 1_600_000,
    secondsLeft: 600,
    currentIndex: 0,
    statusByQuestion: {},
    answerByQuestion: {},
    ...over,
  } satisfies JournalRecord);

/** A store shared by the sessions of one test, counting the journal writes. */
function sharedStore(entries: Record<string, string | null> = {}) {
  // The entries come last, so a test can replace the default profile and sign-in as well as add a
  // journal.
  const store = memoryStore({ [STUDENT_DATA_KEY]: PROFILE, [ENROLLMENT_NUMBER_KEY]: A, ...entries });
  const writes: string[] = [];
  return {
    ...store,
    writes,
    setItem: async (key: string, value: string) => {
      // Only session writes to this attempt's key are counted. The text is noted before it is
      // stored, so `writes` keeps the passing states that a later write replaces in the store.
      if (key === KEY) writes.push(value);
      await store.setItem(key, value);
    },
  };
}

const storedJournal = (store: ReturnType<typeof sharedStore>) => readJournal(store.values.get(KEY) ?? null, OWNER);

describe('the hand-in goes only under the attempt’s own student', () => {
  test.each<[string, Record<string, string | null>, boolean]>([
    ['the same student, signed in and profiled', {}, true],
    [
      'another student signed in (another tab) and their profile stored',
      { [ENROLLMENT_NUMBER_KEY]: B, [STUDENT_DATA_KEY]: PROFILE_B },
      false,
    ],
    ["another student's profile stored, the sign-in not yet", { [STUDENT_DATA_KEY]: PROFILE_B }, false],
    ['another student signed in, the profile still the first one', { [ENROLLMENT_NUMBER_KEY]: B }, false],
    ['signed out meanwhile', { [ENROLLMENT_NUMBER_KEY]: null }, false],
  ])('%s', async (_, atFinish, sent) => {
    const store = sharedStore();
    const { session, answer, finish, alerts, pushes, press } = setupSession('ML-2', PROFILE, store);
    await session.start();
    answer(0, '1');
    answer(2, '3');
    // The changes are made behind the session's back, after the answers and before the finish, so
    // the refusal has to come from what is stored at that moment and not from the profile the
    // session was opened with. A null takes the key away.
    for (const [key, value] of Object.entries(atFinish)) {
      if (value === null) store.values.delete(key);
      else store.values.set(key, value);
    }
    await finish();
    if (sent) {
      // Answer positions count from 0 and the paper's question ids from 201, so positions 0 and 2
      // become 201 and 203. The two lists are joined in the same order: '201,203' pairs with
      // '1,3'.
      expect(pushes).toHaveLength(1);
      expect(await service.submissions()).toEqual([expect.objectContaining({ questions: '201,203', answers: '1,3', enrollment: A })]);
      return;
    }
    expect(await service.submissions()).toEqual([]);
    expect(alerts.at(-1)).toMatchObject({ title: 'Error', message: belongsMessage(A) });
    expect(belongsMessage(A)).toBe(`These answers belong to ${A}. Sign in as ${A} to hand them in.`);
    // "Sign in again" opens the form for the attempt's own student; the answers stay.
    press('Error', 'Sign in again');
    // The form is tied to the attempt's student even in the cases where the store now names the
    // other one.
    expect(session.signInEnrollment).toBe(A);
    expect(session.getState().answerByQuestion).toEqual({ 201: '1', 203: '3' });
  });
});

describe('the journal when the paper was edited or another tab writes', () => {
  test('answers for questions the paper no longer has: the resume is written once, then nothing until a change', async () => {
    // Of the stored ids only 202 is on the paper. If 999 and 998 stayed in the comparison, the
    // stored journal and the session's would differ after each write, and each difference would
    // ask for another one.
    const store = sharedStore({
      [KEY]: journal({
        statusByQuestion: { 999: 'submitted', 202: 'submitted', 998: 'attempted' },
        answerByQuestion: { 999: '2', 202: '4' },
      }),
    });
    const { session, clock, answer } = setupSession('ML-2', PROFILE, store);
    await session.start();
    // Waiting several times gives a write that sets off another one the chance to show; a single
    // wait could end between two rounds.
    for (let i = 0; i < 5; i++) await session.journalSettled();
    expect(store.writes.length).toBeLessThanOrEqual(1);
    expect(session.getState()).toMatchObject({ answerByQuestion: { 202: '4' }, remainingSeconds: 600 });
    answer(4, '1');
    await session.journalSettled();
    await session.journalSettled();
    const afterAnswer = store.writes.length;
    expect(afterAnswer).toBeLessThanOrEqual(2);
    // Five seconds are fewer than the ten between timed writes, so the clock goes from 600 to 595
    // and the journal stays as it is.
    clock.tick(5);
    await session.journalSettled();
    expect(store.writes).toHaveLength(afterAnswer);
    expect(session.getState().remainingSeconds).toBe(595);
  });

  test("a tab hears the other tab's answers when they are stored, and does not write them back", async () => {
    const store = sharedStore();
    // Listeners are kept in the order they register. The test relies on a's start, which is called
    // first, registering first, so that listeners[0] is a's.
    const listeners: ((text: string | null) => void)[] = [];
    const watchJournal = (key: string, listener: (text: string | null) => void) => {
      expect(key).toBe(KEY);
      listeners.push(listener);
      return () => undefined;
    };
    const a = setupSession('ML-2', PROFILE, store, { watchJournal });
    const b = setupSession('ML-2', PROFILE, store, { watchJournal });
    await Promise.all([a.session.start(), b.session.start()]);
    await Promise.all([a.session.journalSettled(), b.session.journalSettled()]);
    b.answer(2, '3');
    await b.session.journalSettled();
    const written = store.writes.length;
    // The change is delivered by hand, as the store here tells nobody of its writes. Tab a has
    // made no answer, so 203 can only have come from this text.
    listeners[0](store.values.get(KEY) ?? null);
    expect(a.session.getState().statusByQuestion[203]).toBe('submitted');
    expect(a.session.getState().answerByQuestion).toEqual({ 203: '3' });
    await a.session.journalSettled();
    expect(store.writes).toHaveLength(written);
  });

  test("the finish hands in the other tab's answers too, though this tab has not heard of them", async () => {
    const store = sharedStore();
    const a = setupSession('ML-2', PROFILE, store);
    const b = setupSession('ML-2', PROFILE, store);
    await Promise.all([a.session.start(), b.session.start()]);
    a.answer(0, '1');
    await a.session.journalSettled();
    b.answer(2, '3');
    await b.session.journalSettled();
    // At this point the store holds both answers while a's state holds its own one. The finish
    // therefore has to take in the stored journal before it builds the lists; sending from memory
    // would lose 203.
    expect(a.session.getState().answerByQuestion).toEqual({ 201: '1' });
    await a.finish();
    expect(a.pushes).toEqual([{ pathname: '/exam/results', params: { score: '2', totalQuestions: '12' } }]);
    expect(await service.submissions()).toEqual([expect.objectContaining({ questions: '201,203', answers: '1,3' })]);
    // The handed-in mark must be stored before the other tab tries, since the journal is where b
    // learns of it.
    await a.session.journalSettled();

    // The other tab then finds it handed in: its "Finish Exam" sends nothing more.
    b.session.handleFinishExam();
    // Tab b has not read the mark yet, so it still asks for confirmation. The mark is found after
    // "Finish" is pressed, and b ends as finished without a request.
    expect(b.confirmations()).toHaveLength(1);
    b.press('Finish Exam', 'Finish');
    await until(() => b.alerts.some((alert) => alert.title === 'Already handed in'));
    expect(b.session.getState().finished).toBe(true);
    expect(await service.submissions()).toHaveLength(1);
  });
});

describe('"sent at T": a hand-in that may have arrived is not sent again silently', () => {
  // The last column is the mark left after the reply. A clear answer settles it: acceptance gives
  // 'handedIn', and a refusal or a 400 goes back to 'none', so a new try needs no warning. A 500,
  // a 504 or a lost connection does not tell whether the answers were taken in, so 'sent' stays.
  test.each<[string, object | null, string]>([
    ['accepted', null, 'handedIn'],
    ['refused by the service', { json: { code: 0, message: 'Paper closed' } }, 'none'],
    ['a status of the service itself', { status: 400 }, 'none'],
    ["a gateway's status", { status: 500 }, 'sent'],
    ["a gateway's 504 after the service handled it", { status: 504, handled: true }, 'sent'],
    ['the connection lost on the way', { drop: true }, 'sent'],
  ])('%s: the journal holds the mark it leaves, and the key the answers went out with', async (_, fault, kind) => {
    if (fault) await service.fault({ path: '/api/submit_paper', times: 1, ...fault });
    const store = sharedStore();
    const { session, answer, finish, clock } = setupSession('ML-2', PROFILE, store);
    await session.start();
    answer(0, '1');
    clock.tick(3);
    await finish();
    await session.journalSettled();
    // The mark and the key went into the journal before the request.
    expect(store.writes.some((text) => JSON.parse(text).handIn.kind === 'sent')).toBe(true);
    // The service lists the body it received in the failed cases too, which makes the key
    // comparable in each row.
    const [sent] = (await service.submissions()) as { attempt_key?: string }[];
    expect(sent.attempt_key).toBe(session.getState().attempt_key);
    expect(storedJournal(store)).toMatchObject({ record: { handIn: { kind }, attempt_key: sent.attempt_key } });
  });

  test.each<[string, string | undefined]>([
    ['the key it keeps', '0b6e2f7a-5c1d-4e8b-9a3f-6d2c1e0f4b7a'],
    ['no key (written before keys were kept): it gets one', undefined],
  ])('a resumed attempt sent before hands in again with %s', async (_, kept) => {
    const sentAt = 1_000_000 - 60_000;
    const store = sharedStore({
      [KEY]: journal({ handIn: { kind: 'sent', at: sentAt }, answerByQuestion: { 201: '1' }, attempt_key: kept }),
    });
    const { session, press, pushes } = setupSession('ML-2', PROFILE, store);
    await session.start();
    press(SENT_BEFORE_TITLE, 'Hand in again');
    await until(() => pushes.length > 0);
    const [sent] = (await service.submissions()) as { attempt_key?: string }[];
    // A kept key must go out unchanged, so that the repeat can be matched with the first sending.
    // Without one, any 36 characters of hex digits and hyphens will do, and the check below ties
    // the stored key to the one sent.
    expect(sent.attempt_key).toEqual(kept ?? expect.stringMatching(/^[0-9a-f-]{36}$/));
    await session.journalSettled();
    expect(storedJournal(store)).toMatchObject({ record: { attempt_key: sent.attempt_key } });
  });

  test('a resume that finds "sent at T" says so and offers "Check results" and "Hand in again"', async () => {
    const sentAt = 1_000_000 - 120_000;
    const store = sharedStore({ [KEY]: journal({ handIn: { kind: 'sent', at: sentAt }, answerByQuestion: { 201: '1' } }) });
    const { session, alerts, press, pushes, clock } = setupSession('ML-2', PROFILE, store);
    await session.start();
    expect(alerts.at(-1)).toMatchObject({ title: SENT_BEFORE_TITLE, message: sentBeforeMessage(sentAt) });
    expect(alerts.at(-1)?.buttons?.map((b) => b.text)).toEqual(['Check results', 'Hand in again']);
    expect(sentBeforeMessage(sentAt)).toBe(
      `Your answers were sent at ${clockTimeOf(sentAt)}, but no reply came, so they may have arrived. ` +
        'Check your results first; hand them in again only if this exam is not there.',
    );
    press(SENT_BEFORE_TITLE, 'Check results');
    expect(pushes).toMatchObject([{ pathname: RESULTS_LIST }]);

    // Neither "Finish Exam" nor the zero watch sends them silently: they ask again.
    session.handleFinishExam();
    // 700 seconds are more than the 600 left, so the time runs out here while the question about
    // the earlier sending is still open.
    clock.tick(700);
    expect(alerts.filter((alert) => alert.title === 'Finish Exam')).toHaveLength(0);
    // Two in all: the one shown at the resume, and one more for the pressed finish and the elapsed
    // time together.
    expect(alerts.filter((alert) => alert.title === SENT_BEFORE_TITLE)).toHaveLength(2);
    expect(await service.submissions()).toEqual([]);

    press(SENT_BEFORE_TITLE, 'Hand in again');
    // "Check results" has already pushed one route, so the hand-in's own push is the second.
    await until(() => pushes.length > 1);
    expect(await service.submissions()).toEqual([expect.objectContaining({ questions: '201', answers: '1', enrollment: A })]);
    await session.journalSettled();
    expect(storedJournal(store)).toMatchObject({ record: { handIn: { kind: 'handedIn' } } });
  });
});
