// The kept paper: written once beside the journal, read back only for its own attempt, capped
// in size, and gone with its journal.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDemoData } from '../../../../server/data';
import {
  forgetKeptPaper,
  KEPT_PAPER_MAX_CHARS,
  keepPaper,
  keptPaperKey,
  keptPaperOwners,
  openKeptPaper,
  readKeptPaper,
  sweepKeptPapers,
} from '../keptPaper';
import { journalKey } from '../attemptJournal';

const owner = { student: 'EN2024001', paper_id: '1004' };
const quiet = { warn: jest.fn() };

beforeEach(async () => {
  await AsyncStorage.clear();
  quiet.warn.mockClear();
});

function fullMockPaper() {
  const paper = createDemoData().papers.find((p) => p.id === 1004)!;
  return { examName: paper.name, duration: paper.duration, questions: paper.questions };
}

test('the 500-question paper is kept as received and read back for its own attempt only', async () => {
  const paper = fullMockPaper();
  await expect(keepPaper(AsyncStorage, owner, paper, 1000, quiet)).resolves.toBe('kept');
  const text = await AsyncStorage.getItem(keptPaperKey(owner));
  expect(text!.length).toBeLessThan(KEPT_PAPER_MAX_CHARS / 2);
  const kept = await openKeptPaper(AsyncStorage, owner, quiet);
  expect(kept).toMatchObject({ examName: 'Full Mock Test', duration: 90, keptAt: 1000 });
  expect(kept!.questions).toEqual(paper.questions);
  // Another student's or another paper's attempt never reads it.
  expect(readKeptPaper(text, { ...owner, student: 'EN2024002' })).toEqual({ kind: 'unreadable', reason: 'another attempt' });
  expect(readKeptPaper(text, { ...owner, paper_id: '1001' })).toEqual({ kind: 'unreadable', reason: 'another attempt' });
});

test('over the cap nothing is kept, and an older copy goes', async () => {
  await keepPaper(AsyncStorage, owner, { examName: 'Small', duration: 5, questions: [{ id: 1, question: 'q' }] }, 1, quiet);
  const huge = { examName: 'Huge', duration: 5, questions: [{ id: 1, question: 'x'.repeat(KEPT_PAPER_MAX_CHARS) }] };
  await expect(keepPaper(AsyncStorage, owner, huge, 2, quiet)).resolves.toBe('tooLarge');
  expect(await AsyncStorage.getItem(keptPaperKey(owner))).toBeNull();
});

test('a store that refuses the write is reported, not thrown', async () => {
  const refusing = { setItem: () => Promise.reject(new Error('QuotaExceededError')), removeItem: async () => undefined };
  await expect(keepPaper(refusing, owner, fullMockPaper(), 1, quiet)).resolves.toBe('failed');
  expect(quiet.warn).toHaveBeenCalledWith('Unable to keep the exam paper on this device:', 'QuotaExceededError');
});

describe('a corrupt kept paper is removed, not used', () => {
  const valid = {
    version: 1,
    student: owner.student,
    paper_id: owner.paper_id,
    examName: 'E',
    duration: 5,
    questions: [{ id: 1 }],
    keptAt: 1,
  };
  test.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['not a record', '[1,2]'],
    ['another version', JSON.stringify({ ...valid, version: 2 })],
    ['no questions', JSON.stringify({ ...valid, questions: [] })],
    ['a question without an id', JSON.stringify({ ...valid, questions: [{ question: 'q' }] })],
    ['questions that are not a list', JSON.stringify({ ...valid, questions: { 1: { id: 1 } } })],
    ['no exam name', JSON.stringify({ ...valid, examName: undefined })],
  ])('%s', async (_, text) => {
    await AsyncStorage.setItem(keptPaperKey(owner), text);
    await expect(openKeptPaper(AsyncStorage, owner, quiet)).resolves.toBeNull();
    expect(await AsyncStorage.getItem(keptPaperKey(owner))).toBeNull();
    expect(quiet.warn).toHaveBeenCalledWith('Discarded an unreadable kept paper:', expect.any(String));
  });
});

test('the sweep removes the kept papers whose journal is gone, and keeps the others', async () => {
  const other = { student: owner.student, paper_id: 'ML-2' };
  for (const o of [owner, other]) await keepPaper(AsyncStorage, o, { examName: 'E', duration: 1, questions: [{ id: 1 }] }, 1, quiet);
  await AsyncStorage.setItem(journalKey(owner), '{}');
  await sweepKeptPapers(AsyncStorage, quiet);
  expect(await AsyncStorage.getItem(keptPaperKey(owner))).not.toBeNull();
  expect(await AsyncStorage.getItem(keptPaperKey(other))).toBeNull();
  await forgetKeptPaper(AsyncStorage, owner, quiet);
  expect(await AsyncStorage.getItem(keptPaperKey(owner))).toBeNull();
});

test("a student's kept papers are found by key, names with any character included", () => {
  const odd = { student: 'EN:1/2', paper_id: 'ML-2 / & :' };
  const keys = [keptPaperKey(odd), keptPaperKey({ student: 'EN:1', paper_id: '2' }), journalKey(odd), 'studentData'];
  expect(keptPaperOwners(keys, 'EN:1/2')).toEqual([odd]);
});
