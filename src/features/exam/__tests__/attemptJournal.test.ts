// The attempt journal: its reading and merging rules, and the session keeping and resuming it
// in the app's real store layer, against the reference service.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { signInAccount } from '@/services/AuthService';
import { STORAGE_FULL_DESCRIPTION } from '@/services/failure';
import { store } from '@/services/store';

import { androidAsyncStorage } from '../../../../test/androidAsyncStorage';
import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import {
  JOURNAL_KEPT_MS,
  mergeJournals,
  readJournal,
  SAVE_FAILED_LINE,
  sameJournal,
  sweepJournals,
  type JournalRecord,
} from '../attemptJournal';
import { journalKey } from '../attemptRecords';

import { attemptOf, PROFILE, setupSession, until } from './sessionHarness';

const service = useReferenceService();
const ME = DEMO.withResults.enrollment;
const OWNER = { student: ME, paper_id: 'ML-2' };
const KEY = journalKey(OWNER);

/**
 * A valid journal that has not been handed in, with its full 600 seconds. Each case changes just
 * the fields it is about, and a field in `over` replaces the default whole: passing
 * answerByQuestion does not add to an earlier one.
 */
const record = (over: Partial<JournalRecord> = {}): JournalRecord => ({
  version: 2,
  paper_id: 'ML-2',
  student: ME,
  writtenAt: 1,
  startedAt: 1_000_000,
  handIn: { kind: 'none', at: 0 },
  deadline: 1_600_000,
  secondsLeft: 600,
  currentIndex: 0,
  statusByQuestion: {},
  answerByQuestion: {},
  ...over,
});

beforeEach(async () => {
  // The store is emptied before the sign-in, because the sign-in puts its own entries there and
  // clearing afterwards would remove them. This also keeps a journal of one test from being
  // resumed by the next.
  await AsyncStorage.clear();
  await signIn({ studentData: JSON.parse(PROFILE) });
});

/** A journal as the first version stored it: no first start, no hand-in mark. */
const versionOne = (over: Record<string, unknown> = {}) => {
  // The two fields are taken out by destructuring, so they are absent from the text and not merely
  // null. `version: 1` follows the spread to replace the 2, and `over` comes last so a case can
  // still change anything.
  const { startedAt: _s, handIn: _h, ...rest } = record();
  return JSON.stringify({ ...rest, version: 1, ...over });
};

/** A session on the app's store, as the panel makes it. */
const onStore = (paper = 'ML-2', over: Parameters<typeof setupSession>[3] = {}) => setupSession(paper, PROFILE, store, over);

describe('reading and merging', () => {
  // Three outcomes are told apart. 'none' is an ordinary first start; 'unreadable' means there is
  // text that must not be resumed, which the session removes and logs. The student and paper
  // inside the record are checked against the owner as well, so being stored under the right key
  // is not enough. `3 as 2` only gets the wrong version past the type checker, and the undefined
  // deadline is dropped by JSON.stringify, which makes it a missing field.
  test.each<[string, string | null, string]>([
    ['nothing stored', null, 'none'],
    ['bad JSON', '{"version":1,', 'unreadable'],
    ['an unknown version', JSON.stringify(record({ version: 3 as 2 })), 'unreadable'],
    ['another paper', JSON.stringify(record({ paper_id: 'ML-3' })), 'unreadable'],
    ['another student', JSON.stringify(record({ student: 'EN2024002' })), 'unreadable'],
    ['missing fields', JSON.stringify({ ...record(), deadline: undefined }), 'unreadable'],
    ['a list of answers', JSON.stringify({ ...record(), answerByQuestion: ['1'] }), 'unreadable'],
    ['a mark of no known kind', JSON.stringify({ ...record(), handIn: { kind: 'maybe', at: 1 } }), 'unreadable'],
    ['a good one', JSON.stringify(record()), 'found'],
    ['a good one of the first version', versionOne(), 'found'],
    ['the first version of another student', versionOne({ student: 'EN2024002' }), 'unreadable'],
  ])('%s', (_, text, kind) => {
    expect(readJournal(text, OWNER).kind).toBe(kind);
  });

  // Older text is brought to the current shape while reading, so the merge and the session deal
  // with one version. Whole seconds are kept by cutting the fraction: 321.7 becomes 321, which
  // never gives the student time back.
  test.each<[string, string, Partial<JournalRecord>]>([
    [
      'the first version reads as an attempt with no known first start and nothing sent',
      versionOne({ answerByQuestion: { 201: '2' }, secondsLeft: 321.7 }),
      { version: 2, startedAt: null, handIn: { kind: 'none', at: 0 }, answerByQuestion: { 201: '2' }, secondsLeft: 321 },
    ],
    [
      'this version keeps its first start and its mark',
      JSON.stringify(record({ startedAt: 5, handIn: { kind: 'sent', at: 7 } })),
      { startedAt: 5, handIn: { kind: 'sent', at: 7 } },
    ],
    [
      'its attempt key is kept',
      JSON.stringify(record({ attempt_key: '0b6e2f7a-5c1d-4e8b-9a3f-6d2c1e0f4b7a' })),
      { attempt_key: '0b6e2f7a-5c1d-4e8b-9a3f-6d2c1e0f4b7a' },
    ],
  ])('%s', (_, text, expected) => {
    expect(readJournal(text, OWNER)).toEqual({ kind: 'found', record: expect.objectContaining(expected) });
  });

  test('a key not of the form the app makes counts as none: the attempt resumes and gets a new one', () => {
    // The text has the length of a real key but not its characters, so a check of the length alone
    // would let it through. The record is still 'found': a bad key must not cost the student the
    // answers.
    const reading = readJournal(JSON.stringify({ ...record(), attempt_key: 'x'.repeat(36) }), OWNER);
    expect(reading.kind).toBe('found');
    expect(reading).not.toHaveProperty('record.attempt_key');
  });

  const PAPER = ['1', '2', '3', '4'];
  // Each row gives the stored journal, ours and the result. In the first, the smaller deadline and
  // seconds win (900 over 1000, 400 over 500). Question 1 was submitted on both sides, so the
  // stored '2' beats our '4'; question 2 was only attempted in the store, so our submitted '3' is
  // taken. For marks the later `at` wins, so 'none' at 30 beats 'sent' at 20. A handed-in mark
  // yields only to an attempt started after it: a start at 3_000_000 replaces a mark of 2_000_000,
  // the default start of 1_000_000 does not.
  test.each<[string, Partial<JournalRecord>, Partial<JournalRecord>, Partial<JournalRecord>]>([
    [
      'two writers: a submitted answer wins over anything, the first stored over a later one; the least time wins',
      {
        deadline: 900,
        secondsLeft: 400,
        startedAt: 50,
        statusByQuestion: { 1: 'submitted', 2: 'attempted' },
        answerByQuestion: { 1: '2' },
      },
      {
        deadline: 1000,
        secondsLeft: 500,
        startedAt: 60,
        currentIndex: 3,
        statusByQuestion: { 1: 'submitted', 2: 'submitted', 3: 'attempted' },
        answerByQuestion: { 1: '4', 2: '3' },
      },
      {
        deadline: 900,
        secondsLeft: 400,
        startedAt: 50,
        currentIndex: 3,
        statusByQuestion: { 1: 'submitted', 2: 'submitted', 3: 'attempted' },
        answerByQuestion: { 1: '2', 2: '3' },
      },
    ],
    [
      'ids the paper no longer has are dropped, from either side',
      { statusByQuestion: { 9: 'submitted', 1: 'attempted' }, answerByQuestion: { 9: '1' } },
      { statusByQuestion: { 8: 'attempted' }, answerByQuestion: { 7: '2' } },
      { statusByQuestion: { 1: 'attempted' }, answerByQuestion: {} },
    ],
    ['an old journal without a first start takes the other one', { startedAt: null }, { startedAt: 70 }, { startedAt: 70 }],
    [
      'a handed-in record stays handed in, whatever a later writer says',
      { handIn: { kind: 'handedIn', at: 2_000_000 }, answerByQuestion: { 1: '1' } },
      { handIn: { kind: 'none', at: 0 }, answerByQuestion: { 1: '1', 2: '2' } },
      { handIn: { kind: 'handedIn', at: 2_000_000 } },
    ],
    [
      'a "sent" mark cleared later (the hand-in never arrived) stays cleared',
      { handIn: { kind: 'none', at: 30 } },
      { handIn: { kind: 'sent', at: 20 } },
      { handIn: { kind: 'none', at: 30 } },
    ],
    [
      'a mark set later wins over an older one',
      { handIn: { kind: 'none', at: 0 } },
      { handIn: { kind: 'sent', at: 20 } },
      { handIn: { kind: 'sent', at: 20 } },
    ],
    [
      "two writers' keys: the stored one, which its hand-ins went out with, wins",
      { attempt_key: '11111111-1111-4111-8111-111111111111' },
      { attempt_key: '22222222-2222-4222-8222-222222222222' },
      { attempt_key: '11111111-1111-4111-8111-111111111111' },
    ],
    [
      'a stored journal without a key takes ours',
      {},
      { attempt_key: '22222222-2222-4222-8222-222222222222' },
      { attempt_key: '22222222-2222-4222-8222-222222222222' },
    ],
    [
      'an attempt begun after the stored one was handed in is a new attempt: it replaces it',
      { handIn: { kind: 'handedIn', at: 2_000_000 }, answerByQuestion: { 1: '1' }, secondsLeft: 10 },
      { startedAt: 3_000_000, answerByQuestion: {}, secondsLeft: 600 },
      { handIn: { kind: 'none', at: 0 }, answerByQuestion: {}, secondsLeft: 600, startedAt: 3_000_000 },
    ],
  ])('%s', (_, stored, ours, expected) => {
    // The order of the arguments matters: the stored journal comes first and wins ties, such as
    // two answers to one question or two attempt keys.
    const merged = mergeJournals(record(stored), record(ours), PAPER);
    expect(merged).toMatchObject(expected);
    // toMatchObject accepts extra keys in nested objects, so it would not notice an answer that
    // should have been dropped. This line demands exactly the expected answers; where a row names
    // none, it compares the merged answers with themselves and checks nothing.
    expect(merged).toEqual(expect.objectContaining({ answerByQuestion: expected.answerByQuestion ?? merged.answerByQuestion }));
  });

  test('a merge that changes nothing is the stored journal again, so nothing is written', () => {
    // Id 9 is not on the paper, so the first merge takes it out and does change the journal. The
    // second merge, of that result with ours, must find nothing left to change, or the session
    // would go on writing.
    const stored = record({ statusByQuestion: { 1: 'submitted', 9: 'attempted' }, answerByQuestion: { 1: '3' }, writtenAt: 5 });
    const ours = record({ statusByQuestion: { 1: 'submitted' }, answerByQuestion: { 1: '3' }, writtenAt: 9 });
    const merged = mergeJournals(stored, ours, PAPER);
    expect(sameJournal(mergeJournals(merged, ours, PAPER), merged)).toBe(true);
    // The record compared here has writtenAt 1, while the merged ones had 5 and 9, so the time of
    // writing does not count as a difference. If it did, each write would make the next one
    // necessary. A single second of remaining time does count.
    expect(sameJournal(merged, record({ answerByQuestion: { 1: '3' }, statusByQuestion: { 1: 'submitted' } }))).toBe(true);
    expect(sameJournal(merged, { ...merged, secondsLeft: merged.secondsLeft - 1 })).toBe(false);
  });
});

describe('the session and its journal', () => {
  test('answers, position and time survive a new panel; the clock ran on meanwhile', async () => {
    const first = onStore();
    await first.session.start();
    first.answer(1, '3');
    first.answer(4, '1');
    // The last answer was given at position 4, so one step on leaves the panel at 5, the position
    // the resumed session must show.
    first.session.handleNext();
    first.clock.tick(30);
    await first.session.journalSettled();
    const kept = attemptOf(first.session);
    first.session.close();

    const second = onStore();
    second.clock.pass(100_000); // the student was away for 100 s
    await second.session.start();
    const resumed = attemptOf(second.session);
    // The time left follows from the 100 s that passed, 600 - 100 = 500, not from the 30 s the
    // first panel counted. Closing and reopening the panel therefore gains no time.
    expect(resumed.statusByQuestion).toEqual(kept.statusByQuestion);
    expect(resumed.answerByQuestion).toEqual({ 202: '3', 205: '1' });
    expect(resumed.currentIndex).toBe(5);
    // The service's clock tells the 100 s; the second its Date header may have cut counts for the student.
    expect(resumed.remainingSeconds).toBeGreaterThanOrEqual(500);
    expect(resumed.remainingSeconds).toBeLessThanOrEqual(501);
    // Two panels, one paper request each: resuming sends nothing else.
    expect(await service.requests('/api/get_papar_questions')).toHaveLength(2);
  });

  test('written at once on every change, and every 10 s while the clock runs', async () => {
    const { session, clock, answer } = onStore();
    await session.start();
    await session.journalSettled();
    expect(JSON.parse((await store.getItem(KEY)) as string)).toMatchObject({ secondsLeft: 600, answerByQuestion: {} });
    answer(0, '1');
    await session.journalSettled();
    expect(JSON.parse((await store.getItem(KEY)) as string)).toMatchObject({ answerByQuestion: { 201: '1' } });
    // The answer above stored 600. After 9 seconds the text still says 600, and the tenth second
    // brings the write with 590.
    clock.tick(9);
    await session.journalSettled();
    expect(JSON.parse((await store.getItem(KEY)) as string).secondsLeft).toBe(600);
    clock.tick(1);
    await session.journalSettled();
    expect(JSON.parse((await store.getItem(KEY)) as string).secondsLeft).toBe(590);
  });

  test.each([
    ['an hour back', -3_600_000],
    ['an hour forward', 3_600_000],
  ])("the device's clock set %s mid-exam: still written every 10 s, and with the times seen", async (_, by) => {
    const { session, clock } = onStore();
    await session.start();
    await session.journalSettled();
    // Taken before the jump and before any tick, so that it is the latest wall time seen when the
    // clock is set back.
    const before = clock.now();
    // The jump moves the wall clock alone; the exam's own count must go on from 600 to 590 and
    // 580. An interval measured on wall time would stop the writes for an hour in one case and
    // make them due too early in the other.
    clock.jump(by);
    const stored = async () => JSON.parse((await store.getItem(KEY)) as string);
    for (const left of [590, 580]) {
      clock.tick(10);
      await session.journalSettled();
      expect(await stored()).toMatchObject({ secondsLeft: left });
    }
    // The latest wall time seen, and the service's time as the showing counts it on from its reply.
    expect((await stored()).seen).toEqual({
      wall: Math.max(before, clock.now()),
      service: clock.real(),
      serviceStart: clock.real() - 20_000,
    });
  });

  test('a write a touch asks for waits for the frame that answers it; going away writes at once', async () => {
    // Writes asked for after a paint are collected here instead of run, so the test decides when a
    // frame has passed.
    const frames: (() => void)[] = [];
    const { session, answer } = onStore('ML-2', { afterPaint: (run) => void frames.push(run) });
    const stored = async () => JSON.parse((await store.getItem(KEY)) as string) as JournalRecord;
    await session.start();
    // The start asks for a write of its own. It is let through first, so that what is queued later
    // belongs to the answer. splice(0) empties the list before running it, so a write requested
    // meanwhile waits for the next round.
    await until(() => frames.length > 0);
    frames.splice(0).forEach((run) => run());
    await session.journalSettled();

    answer(0, '1');
    // One turn of the event loop lets pending promises finish; a write that had not waited for its
    // frame would be in the store by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await stored()).answerByQuestion).toEqual({});
    frames.splice(0).forEach((run) => run());
    await session.journalSettled();
    expect((await stored()).answerByQuestion).toEqual({ 201: '1' });

    // The app goes to the background: the write queued by the last touch goes at once.
    answer(1, '2');
    // No frame is released after this answer, so the stored 202 shows that saveJournal does not
    // wait for the queued callback.
    session.saveJournal();
    await session.journalSettled();
    expect((await stored()).answerByQuestion).toEqual({ 201: '1', 202: '2' });
    session.close();
  });

  test('an accepted hand-in stays in the journal, marked handed in: a tab still open on it stops, and the next start is fresh', async () => {
    const first = onStore();
    const other = onStore();
    await Promise.all([first.session.start(), other.session.start()]);
    first.answer(0, '1');
    await first.finish();
    await first.session.journalSettled();
    expect(first.pushes).toHaveLength(1);
    expect(readJournal(await store.getItem(KEY), OWNER)).toMatchObject({
      record: { handIn: { kind: 'handedIn' }, answerByQuestion: { 201: '1' } },
    });

    // The other tab's next write finds it handed in: it does not bring the attempt back, nor hand it in again.
    other.answer(1, '2');
    // The write merges with the stored journal first, sees the handed-in mark there and ends this
    // session. From then on "Finish Exam" does not even ask for confirmation.
    await other.session.journalSettled();
    expect(other.session.getState()).toMatchObject({ finished: true });
    expect(readJournal(await store.getItem(KEY), OWNER)).toMatchObject({ record: { handIn: { kind: 'handedIn' } } });
    other.session.handleFinishExam();
    expect(other.confirmations()).toHaveLength(0);

    const second = onStore();
    // The new attempt has to start after the time of the handed-in mark. Begun at the same moment
    // or earlier, it would count as part of the old attempt and be closed by the merge.
    second.clock.pass(60_000);
    await second.session.start();
    await second.session.journalSettled();
    expect(attemptOf(second.session)).toMatchObject({ statusByQuestion: {}, answerByQuestion: {}, remainingSeconds: 600 });
    expect(second.session.getState().finished).toBe(false);
    expect(readJournal(await store.getItem(KEY), OWNER)).toMatchObject({ record: { handIn: { kind: 'none' }, answerByQuestion: {} } });
    expect(await service.submissions()).toHaveLength(1);
  });

  // The last two texts are well formed and sit under the right key, but name another paper or
  // student inside. Each one carries or could carry answers, so an empty answer list after the
  // start shows that nothing was taken over.
  test.each([
    ['bad JSON', '{oops'],
    ['a version this app never wrote', JSON.stringify(record({ version: 0 as 2, answerByQuestion: { 201: '1' } }))],
    ['a journal of another paper under this key', JSON.stringify(record({ paper_id: '1001', answerByQuestion: { 201: '1' } }))],
    ['a journal of another student under this key', JSON.stringify(record({ student: 'EN2024002', answerByQuestion: { 201: '1' } }))],
  ])('%s is removed and logged, and the attempt starts fresh', async (_, text) => {
    await store.setItem(KEY, text);
    const { session, log } = onStore();
    await session.start();
    expect(session.getState().answerByQuestion).toEqual({});
    expect(log.warn).toHaveBeenCalledWith('Discarded an unreadable exam journal:', expect.any(String));
    await session.journalSettled();
    expect(readJournal(await store.getItem(KEY), OWNER)).toMatchObject({ kind: 'found', record: { answerByQuestion: {} } });
  });

  test("another student's journal of the same paper is never used", async () => {
    // The student is part of the key, so this journal lies beside ours and is not found under our
    // key at all. It differs from the case above, where the foreign record lies under our own.
    await store.setItem(
      journalKey({ student: 'EN2024002', paper_id: 'ML-2' }),
      JSON.stringify(record({ student: 'EN2024002', answerByQuestion: { 201: '4' } })),
    );
    const { session } = onStore();
    await session.start();
    expect(session.getState().answerByQuestion).toEqual({});
  });

  test('a write that fails is logged, the panel says so once, and the exam goes on', async () => {
    const full = {
      ...store,
      // Only writes of exam journals fail; the rest of the store works as usual, so the sign-in
      // and the finish are not disturbed. The property follows the spread, which is what makes it
      // replace the store's own method.
      setItem: async (key: string, value: string) => {
        if (key.startsWith('exam-attempt:')) throw new Error('QuotaExceededError');
        return store.setItem(key, value);
      },
    };
    const { session, answer, log, finish, pushes } = setupSession('ML-2', PROFILE, full);
    await session.start();
    answer(0, '1');
    answer(1, '3');
    await session.journalSettled();
    expect(session.getState().journalFailed).toBe(true);
    expect(log.warn).toHaveBeenCalledWith('Unable to save the exam journal:', 'QuotaExceededError');
    expect(SAVE_FAILED_LINE).toBe('Your answers could not be saved on this device. Keep this screen open until you finish.');
    // The lists are built from the answers held in memory, so the hand-in works although no
    // journal was ever stored.
    await finish();
    expect(pushes).toHaveLength(1);
    expect(await service.submissions()).toEqual([expect.objectContaining({ questions: '201,202', answers: '1,3' })]);
  });

  test("a write refused for space says that the device's storage is full", async () => {
    const { session, answer, log } = onStore();
    await session.start();
    await session.journalSettled();
    // The first journal is written before the storage is filled, so the refusal hits the answer's
    // write and not the start.
    await androidAsyncStorage.fillUp();
    answer(0, '1');
    await session.journalSettled();
    expect(session.getState()).toMatchObject({ journalFailed: true, journalFull: true });
    expect(log.warn).toHaveBeenCalledWith('Unable to save the exam journal:', STORAGE_FULL_DESCRIPTION);
    // Freeing one entry makes room again. The flags are not cleared by that alone: it takes the
    // next write, brought on by the second answer, to succeed and reset both.
    await AsyncStorage.removeItem('filler0');
    answer(1, '2');
    await session.journalSettled();
    expect(session.getState()).toMatchObject({ journalFailed: false, journalFull: false });
  });

  test("the journal keeps the exam's name; one written before without it still resumes, and gains it", async () => {
    const named = onStore('ML-2', { examName: 'Maths & Logic' });
    await named.session.start();
    await named.session.journalSettled();
    expect(readJournal(await store.getItem(KEY), OWNER)).toMatchObject({ record: { examName: 'Maths & Logic' } });
    named.session.close();

    // The first panel is closed before its journal is replaced, so it cannot write over the older
    // text. That text has neither a name nor a hand-in mark; the name comes from the session that
    // resumes it and is stored with its first write.
    await store.setItem(KEY, versionOne({ answerByQuestion: { 201: '2' }, statusByQuestion: { 201: 'submitted' } }));
    const resumed = onStore('ML-2', { examName: 'Maths & Logic' });
    await resumed.session.start();
    expect(resumed.session.getState().answerByQuestion).toEqual({ 201: '2' });
    await resumed.session.journalSettled();
    expect(readJournal(await store.getItem(KEY), OWNER)).toMatchObject({
      record: { examName: 'Maths & Logic', answerByQuestion: { 201: '2' } },
    });
  });

  test("two panels on one attempt (two tabs) lose no submitted answer, and each learns the other's", async () => {
    const a = onStore();
    const b = onStore();
    await Promise.all([a.session.start(), b.session.start()]);
    a.answer(0, '1');
    await a.session.journalSettled();
    // Writing means reading the stored journal, merging and storing the result, and the merged
    // answers also go back into the session. That is how b gets 201 without having answered it; a
    // learns of 202 the same way, with its own next write.
    b.answer(1, '3');
    await b.session.journalSettled();
    expect(b.session.getState().answerByQuestion).toEqual({ 201: '1', 202: '3' });
    a.answer(2, '3');
    await a.session.journalSettled();
    expect(a.session.getState().answerByQuestion).toEqual({ 201: '1', 202: '3', 203: '3' });
    expect(readJournal(await store.getItem(KEY), OWNER)).toMatchObject({ record: { answerByQuestion: { 201: '1', 202: '3', 203: '3' } } });
  });

  test('at start-up, journals a day past their deadline go; others stay', async () => {
    const now = 10 * JOURNAL_KEPT_MS;
    const old = journalKey({ student: ME, paper_id: 'old' });
    const recent = journalKey({ student: ME, paper_id: 'recent' });
    // One journal is a millisecond beyond the limit, the other a minute inside it. The text that
    // cannot be parsed has no deadline to judge by and is removed too, while entries that are not
    // journals stay untouched.
    await store.setItem(old, JSON.stringify(record({ paper_id: 'old', deadline: now - JOURNAL_KEPT_MS - 1 })));
    await store.setItem(recent, JSON.stringify(record({ paper_id: 'recent', deadline: now - JOURNAL_KEPT_MS + 60_000 })));
    await store.setItem(journalKey({ student: ME, paper_id: 'junk' }), 'not json');
    await sweepJournals(store, now);
    expect((await store.getAllKeys()).filter((key) => key.startsWith('exam-attempt:'))).toEqual([recent]);
    expect(await store.getItem('studentData')).toBe(PROFILE);
  });

  test('signing out keeps the journals and removes everything else', async () => {
    await store.setItem(KEY, JSON.stringify(record()));
    await store.forgetSignIn();
    // The keys are sorted because their order in the store is not part of what is tested. Besides
    // the journal, record_salt remains, while the access token and record_key are gone.
    expect([...(await store.getAllKeys())].sort()).toEqual([KEY, 'record_salt']);
    for (const key of ['access_token', 'record_key']) expect(await store.getItem(key)).toBeNull();
  });
});

describe('a session that expired at the finish', () => {
  async function expiredAtFinish(over: Parameters<typeof setupSession>[3] = {}) {
    // `over` follows the default sign-in, so a test can put another one in its place.
    const harness = onStore('ML-2', { signIn: signInAccount, ...over });
    await harness.session.start();
    harness.answer(0, '1');
    harness.answer(3, '2');
    // 61 seconds reach the service as time_taken '2': a minute that has begun counts as a whole
    // one.
    harness.clock.tick(61);
    await service.expireTokens();
    // Expired tokens alone could be renewed on the way, so the refresh is refused as well. It
    // fails once, which leaves the later sign-in and the repeated hand-in free to succeed.
    await service.fault({ path: '/api/refresh-token', status: 401, times: 1 });
    await harness.finish();
    return harness;
  }

  test('"Sign in again": the same lists reach the service once the student signs in; answers and clock stay', async () => {
    const { session, alerts, press, pushes, clock } = await expiredAtFinish();
    expect(alerts.at(-1)).toMatchObject({ title: 'Error', message: 'An error occurred while submitting the exam.' });
    expect(alerts.at(-1)?.buttons?.map((b) => b.text)).toEqual(['OK', 'Sign in again']);
    // The state is copied before the form opens. The clock runs on while the student signs in, so
    // the comparison further down sets the remaining seconds to 0 on both sides and covers the
    // rest.
    const kept = attemptOf(session);
    press('Error', 'Sign in again');
    expect(session.getState().handIn.phase).toBe('signingIn');
    expect(session.signInEnrollment).toBe(ME);
    clock.tick(5);
    // signInAgain gives back the message to show, and an empty string on success. The first number
    // fails on its form, the second is well formed but not this student's. After the success the
    // hand-in goes on by itself, with no second press of "Finish Exam".
    expect(await session.signInAgain('12345')).toBe('Mobile number must be 10 digits.');
    expect(await session.signInAgain('9000000000')).not.toBe('');
    expect(await session.signInAgain(DEMO.withResults.mobile)).toBe('');
    await until(() => pushes.length > 0);
    expect(pushes).toEqual([{ pathname: '/exam/results', params: { score: '2', totalQuestions: '12' } }]);
    expect({ ...attemptOf(session), remainingSeconds: 0 }).toEqual({ ...kept, remainingSeconds: 0 });
    const sent = await service.submissions();
    expect(sent.at(-1)).toEqual({
      paper_id: 'ML-2',
      questions: '201,204',
      answers: '1,2',
      time_taken: '2',
      enrollment: ME,
      attempt_key: session.getState().attempt_key,
    });
    // The service may have listed the refused attempt too. Whatever it holds, the bodies must be
    // identical, attempt key included, so that a repeat can be recognised as the same hand-in.
    expect(sent.every((body) => JSON.stringify(body) === JSON.stringify(sent[0]))).toBe(true);
  });

  test('"OK" leaves the exam open with its answers; signing in as someone else is refused and sends nothing', async () => {
    // The enrollment asked for is ignored and the expected mobile number is exchanged for the
    // other student's, so the sign-in itself succeeds, but as the wrong person. The refusal thus
    // comes from comparing the owner, not from a failed login.
    const otherStudent = async (_: string, mobile: string) => {
      const outcome = await signInAccount(
        DEMO.withoutResults.enrollment,
        mobile === DEMO.withResults.mobile ? DEMO.withoutResults.mobile : mobile,
      );
      return outcome;
    };
    const { session, press } = await expiredAtFinish({ signIn: otherStudent });
    press('Error', 'Sign in again');
    // Counted here because the failed finish may have left an entry already; what matters is that
    // the refused sign-in adds none.
    const before = (await service.submissions()).length;
    expect(await session.signInAgain(DEMO.withResults.mobile)).toBe(`These answers belong to ${ME}. Sign in as ${ME} to hand them in.`);
    expect(await service.submissions()).toHaveLength(before);
    // Closing the form returns the hand-in to 'idle', from where the student can finish again, and
    // the answers stay in the session.
    session.dismissSignIn();
    expect(session.getState().handIn.phase).toBe('idle');
    expect(session.getState().answerByQuestion).toEqual({ 201: '1', 204: '2' });
  });
});
