// An attempt that goes on without the network: the session keeps its paper when it arrives, and
// when a later load of it fails, resumes from the journal and the kept paper on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { store } from '@/services/store';

import { ROW_TOO_BIG } from '../../../../test/androidAsyncStorage';
import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import type { JournalRecord } from '../attemptJournal';
import { journalKey, keptPaperKey } from '../attemptRecords';
import { findAttemptsInProgress } from '../attemptsInProgress';
import { KEPT_PAPER_MAX_BYTES, PAPER_NOT_KEPT_MESSAGE, PAPER_NOT_KEPT_TITLE } from '../keptPaper';

import { attemptOf, PROFILE, setupSession } from './sessionHarness';

const service = useReferenceService();
const OWNER = { student: DEMO.withResults.enrollment, paper_id: 'ML-2' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn({ studentData: JSON.parse(PROFILE) });
});

const onStore = () => setupSession('ML-2', PROFILE, store, { examName: 'Maths & Logic / Set 2' });

/** A first panel that answers two questions and moves on, then closes (a reload). */
async function firstVisit() {
  const first = onStore();
  await first.session.start();
  first.answer(1, '3');
  first.answer(4, '1');
  first.session.handleNext();
  first.clock.tick(30);
  await first.session.journalSettled();
  const kept = attemptOf(first.session);
  first.session.close();
  return { first, kept };
}

test("the paper is kept once as it arrived; the journal's writes do not carry it", async () => {
  const { first } = await firstVisit();
  const paper = JSON.parse((await store.getItem(keptPaperKey(OWNER)))!);
  expect(paper).toMatchObject({ examName: 'Maths & Logic / Set 2', duration: 10, paper_id: 'ML-2' });
  expect(paper.questions).toHaveLength(12);
  expect(paper.questions[0]).toMatchObject({ id: 201, option1: expect.any(String), answer: 1 });
  expect(await store.getItem(journalKey(OWNER))).not.toContain('option1');
  expect(first.alerts.map((alert) => alert.title)).not.toContain(PAPER_NOT_KEPT_TITLE);
});

test('a load that fails with a journal and a kept paper resumes the same attempt, clock honest', async () => {
  const { kept } = await firstVisit();
  await service.fault({ path: '/api/get_papar_questions', drop: true });
  const second = onStore();
  second.clock.pass(100_000); // 100 s went by, offline
  await second.session.start();
  const resumed = attemptOf(second.session);
  expect(resumed.questionList).toEqual(kept.questionList);
  expect(resumed.answerByQuestion).toEqual({ 202: '3', 205: '1' });
  expect(resumed.statusByQuestion).toEqual(kept.statusByQuestion);
  expect(resumed.currentIndex).toBe(5);
  expect(resumed.remainingSeconds).toBe(500);
  expect(second.session.getState().loading).toBe(false);
  expect(second.log.error).toHaveBeenCalledWith('Error fetching questions:', expect.any(String));
  // The attempt goes on: an answer is kept as before.
  second.answer(6, '2');
  await second.session.journalSettled();
  expect(JSON.parse((await store.getItem(journalKey(OWNER)))!).answerByQuestion).toEqual({ 202: '3', 205: '1', 207: '2' });
});

test.each<[string, () => Promise<void>]>([
  ['no kept paper', () => AsyncStorage.removeItem(keptPaperKey(OWNER))],
  ['a corrupt kept paper', () => AsyncStorage.setItem(keptPaperKey(OWNER), '{"version":1,"questions":')],
  ['no journal', () => AsyncStorage.removeItem(journalKey(OWNER))],
])('a failed load with %s leaves the empty session', async (_, spoil) => {
  await firstVisit();
  await spoil();
  await service.fault({ path: '/api/get_papar_questions', drop: true });
  const second = onStore();
  await second.session.start();
  expect(second.session.getState()).toMatchObject({ loading: false, questionList: [] });
});

test('a paper refused by the service is not replaced by the kept one', async () => {
  await firstVisit();
  await service.fault({ path: '/api/get_papar_questions', json: { code: 0, message: 'Paper withdrawn' } });
  const second = onStore();
  await second.session.start();
  expect(second.session.getState().questionList).toEqual([]);
});

test('a paper over the cap: the attempt goes on without the offline copy and says so once', async () => {
  const long = 'x'.repeat(KEPT_PAPER_MAX_BYTES / 4);
  const questions = [1, 2, 3, 4].map((id) => ({ id, question: long, option1: '1', option2: '2', option3: '3', option4: '4', answer: 1 }));
  await service.fault({ path: '/api/get_papar_questions', json: { code: 1, result: { duration: 5, questions } }, times: 2 });
  const first = onStore();
  await first.session.start();
  await first.session.journalSettled();
  expect(first.session.getState().questionList).toHaveLength(4);
  expect(await AsyncStorage.getItem(keptPaperKey(OWNER))).toBeNull();
  expect(first.alerts.filter((alert) => alert.title === PAPER_NOT_KEPT_TITLE)).toEqual([
    expect.objectContaining({ message: PAPER_NOT_KEPT_MESSAGE }),
  ]);
  first.answer(0, '1');
  await first.session.journalSettled();
  first.session.close();
  // The same attempt again: not said a second time.
  const second = onStore();
  await second.session.start();
  expect(second.alerts.filter((alert) => alert.title === PAPER_NOT_KEPT_TITLE)).toEqual([]);
});

test('the dashboard finds the attempt until its hand-in is accepted', async () => {
  const { first } = await firstVisit();
  const [attempt, ...others] = await findAttemptsInProgress(store, first.clock.now());
  expect(others).toEqual([]);
  expect(attempt).toMatchObject({ paper_id: 'ML-2', examName: 'Maths & Logic / Set 2' });
  expect(attempt.deadline - first.clock.now()).toBe(570_000);
  // Past its deadline it is not offered.
  expect(await findAttemptsInProgress(store, attempt.deadline)).toEqual([]);

  const second = onStore();
  await second.session.start();
  await second.finish();
  await second.session.journalSettled();
  expect(second.pushes).toHaveLength(1);
  expect(await findAttemptsInProgress(store, second.clock.now())).toEqual([]);
  expect(await AsyncStorage.getItem(keptPaperKey(OWNER))).toBeNull();
});

describe('the dashboard reads each attempt on its own, from its journal', () => {
  const journal = (paper_id: string, over: Partial<JournalRecord> = {}) =>
    JSON.stringify({
      version: 2,
      student: OWNER.student,
      paper_id,
      writtenAt: 1,
      startedAt: 1,
      handIn: { kind: 'none', at: 0 },
      deadline: 1_600_000,
      secondsLeft: 60,
      currentIndex: 0,
      statusByQuestion: {},
      answerByQuestion: {},
      ...over,
    });

  test('the name comes from the journal: no kept paper is read', async () => {
    const { first } = await firstVisit();
    const noPapers = {
      ...store,
      getItem: (key: string) => (key.startsWith('exam-paper:') ? Promise.reject(new Error('read a paper')) : store.getItem(key)),
    };
    const log = { warn: jest.fn() };
    expect(await findAttemptsInProgress(noPapers, first.clock.now(), log)).toEqual([
      expect.objectContaining({ paper_id: 'ML-2', examName: 'Maths & Logic / Set 2' }),
    ]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  test('one record that cannot be read hides no other; a journal written before names its exam through its paper', async () => {
    const { first } = await firstVisit();
    const old = { student: OWNER.student, paper_id: 'old' };
    await store.setItem(journalKey(old), journal('old'));
    await store.setItem(
      keptPaperKey(old),
      JSON.stringify({ version: 1, ...old, examName: 'Old one', duration: 5, questions: [{ id: 1 }], keptAt: 1 }),
    );
    // A paper an earlier version kept past what Android reads back, and a journal that is no JSON.
    const huge = { student: OWNER.student, paper_id: 'huge' };
    await store.setItem(journalKey(huge), journal('huge', { deadline: 1_500_000 }));
    await AsyncStorage.setItem(keptPaperKey(huge), 'क'.repeat(800_000));
    await AsyncStorage.setItem(journalKey({ student: OWNER.student, paper_id: 'junk' }), '{oops');
    const log = { warn: jest.fn() };
    const found = await findAttemptsInProgress(store, first.clock.now(), log);
    expect(found.map((attempt) => attempt.examName).sort()).toEqual(['Maths & Logic / Set 2', 'Old one']);
    expect(log.warn).toHaveBeenCalledWith('Unable to read an exam in progress:', ROW_TOO_BIG);
  });
});
