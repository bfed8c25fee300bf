// The next person at a shared device: once the student has logged out, what the device keeps of the
// attempt shows them nothing, and what they change of it never reaches the student's hand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthService } from '@/services/AuthService';
import { store } from '@/services/store';

import { createDemoData } from '../../../../server/data';
import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { RECORD_REFUSED_MESSAGE, RECORD_REFUSED_TITLE } from '../attemptJournal';
import { journalKey, keptPaperKey } from '../attemptRecords';
import { findAttemptsInProgress } from '../attemptsInProgress';

import { PROFILE, setupSession } from './sessionHarness';

const service = useReferenceService();
const OWNER = { student: DEMO.withResults.enrollment, paper_id: 'ML-2' };
const KEY = journalKey(OWNER);

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn({ studentData: JSON.parse(PROFILE) });
});

const onStore = () => setupSession('ML-2', PROFILE, store, { examName: 'Maths & Logic' });

/** The student signs in again, as the login screen does it (nothing of the store cleared first). */
async function signInAgain() {
  await AuthService.login(OWNER.student, DEMO.withResults.mobile);
  await store.setItem('studentData', PROFILE);
}

/** The student answers two questions, then logs out. */
async function answeredThenLoggedOut() {
  const first = onStore();
  await first.session.start();
  first.answer(1, '3');
  first.answer(4, '1');
  first.clock.tick(30);
  await first.session.journalSettled();
  first.session.close();
  await AuthService.logout();
  return first;
}

test('after the logout, nothing stored shows the paper, its key or the answers; signing in again resumes', async () => {
  const first = await answeredThenLoggedOut();
  const stored = await Promise.all((await AsyncStorage.getAllKeys()).map((key) => AsyncStorage.getItem(key)));
  const everything = stored.join('\n');
  const [question] = createDemoData().papers.find((paper) => paper.id === 'ML-2')!.questions;
  for (const text of ['answerByQuestion', '"answer"', question.question, question.option1]) expect(everything).not.toContain(text);

  await signInAgain();
  const [card] = await findAttemptsInProgress(store, first.clock.now());
  expect(card).toMatchObject({ examName: 'Maths & Logic', deadline: first.session.getState().deadline });
  const second = onStore();
  await second.session.start();
  expect(second.session.getState()).toMatchObject({ answerByQuestion: { 202: '3', 205: '1' }, remainingSeconds: 570 });
  expect(second.alerts.map((alert) => alert.title)).not.toContain(RECORD_REFUSED_TITLE);
});

test.each<[string, (stored: string) => string]>([
  [
    'a plain journal in its place, every answer "4" and 45 s left',
    (stored) => {
      const shape = { version: 2, student: OWNER.student, paper_id: 'ML-2', writtenAt: 1, startedAt: 1_000_000 };
      const ids = [201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212];
      const all = (value: string) => Object.fromEntries(ids.map((id) => [id, value]));
      const deadline = Number(/^sealed1:(\d+)/.exec(stored)![1]);
      return JSON.stringify({
        ...shape,
        handIn: { kind: 'none', at: 0 },
        deadline,
        secondsLeft: 45,
        currentIndex: 0,
        statusByQuestion: all('submitted'),
        answerByQuestion: all('4'),
      });
    },
  ],
  ['a byte of the sealed journal changed', (stored) => stored.slice(0, 40) + (stored[40] === 'A' ? 'B' : 'A') + stored.slice(41)],
])('%s: refused with a line in the log, the student told, and none of it handed in', async (_, tamper) => {
  await answeredThenLoggedOut();
  await AsyncStorage.setItem(KEY, tamper((await AsyncStorage.getItem(KEY))!));

  await signInAgain();
  const second = onStore();
  expect(await findAttemptsInProgress(store, second.clock.now(), { warn: jest.fn() })).toEqual([]);
  await second.session.start();
  expect(second.log.warn).toHaveBeenCalledWith('Refused an exam journal changed on this device:', expect.any(String));
  expect(second.alerts).toContainEqual(expect.objectContaining({ title: RECORD_REFUSED_TITLE, message: RECORD_REFUSED_MESSAGE }));
  expect(second.session.getState()).toMatchObject({ answerByQuestion: {}, statusByQuestion: {}, remainingSeconds: 600 });
  second.answer(2, '2');
  await second.finish();
  expect((await service.submissions()).at(-1)).toMatchObject({ questions: '203', answers: '2' });
});

test('a kept paper changed on the device is refused on a start with no network, and the student told', async () => {
  await answeredThenLoggedOut();
  const paperKey = keptPaperKey(OWNER);
  const sealed = (await AsyncStorage.getItem(paperKey))!;
  await AsyncStorage.setItem(paperKey, sealed.slice(0, 40) + (sealed[40] === 'A' ? 'B' : 'A') + sealed.slice(41));
  await signInAgain();
  await service.fault({ path: '/api/get_papar_questions', drop: true });
  const second = onStore();
  await second.session.start();
  expect(second.log.warn).toHaveBeenCalledWith('Refused a kept paper changed on this device:', expect.any(String));
  expect(second.alerts).toContainEqual(expect.objectContaining({ title: RECORD_REFUSED_TITLE }));
  expect(second.session.getState().questionList).toEqual([]);
  expect(await AsyncStorage.getItem(paperKey)).toBeNull();
});
