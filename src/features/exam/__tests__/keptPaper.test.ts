// The kept paper: written once beside the journal, read back only for its own attempt, capped
// in size as Android reads it back, within a budget with the other kept papers, and gone with its
// journal. The store is Android's (test/androidAsyncStorage.ts): it refuses what a phone refuses.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthService } from '@/services/AuthService';
import { STORAGE_FULL_DESCRIPTION } from '@/services/failure';
import { store } from '@/services/store';
import { KEPT_PAPERS_BUDGET_BYTES, utf8Length } from '@/services/storeLimits';

import { createDemoData } from '../../../../server/data';
import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { DATABASE_FULL, DATABASE_MAX_BYTES, ROW_TOO_BIG, androidAsyncStorage } from '../../../../test/androidAsyncStorage';
import {
  forgetKeptPaper,
  KEPT_PAPER_MAX_BYTES,
  keepAttemptPaper,
  keepPaper,
  openKeptPaper,
  readKeptPaper,
  PAPER_NOT_KEPT_TITLE,
  papersToSweep,
  sweepKeptPapers,
} from '../keptPaper';
import type { JournalRecord } from '../attemptJournal';
import { journalKey, keptPaperKey } from '../attemptRecords';

useReferenceService();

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
  expect(utf8Length(text!)).toBeLessThan(KEPT_PAPER_MAX_BYTES / 2);
  const kept = await openKeptPaper(AsyncStorage, owner, quiet);
  expect(kept).toMatchObject({ examName: 'Full Mock Test', duration: 90, keptAt: 1000 });
  expect(kept!.questions).toEqual(paper.questions);
  // Another student's or another paper's attempt never reads it.
  expect(readKeptPaper(text, { ...owner, student: 'EN2024002' })).toEqual({ kind: 'unreadable', reason: 'another attempt' });
  expect(readKeptPaper(text, { ...owner, paper_id: '1001' })).toEqual({ kind: 'unreadable', reason: 'another attempt' });
});

test('over the cap nothing is kept, and an older copy goes', async () => {
  await keepPaper(AsyncStorage, owner, { examName: 'Small', duration: 5, questions: [{ id: 1, question: 'q' }] }, 1, quiet);
  const huge = { examName: 'Huge', duration: 5, questions: [{ id: 1, question: 'x'.repeat(KEPT_PAPER_MAX_BYTES) }] };
  await expect(keepPaper(AsyncStorage, owner, huge, 2, quiet)).resolves.toBe('tooLarge');
  expect(await AsyncStorage.getItem(keptPaperKey(owner))).toBeNull();
});

test('a store that refuses the write is reported, not thrown', async () => {
  const refusing = {
    getItem: async () => null,
    setItem: () => Promise.reject(new Error('QuotaExceededError')),
    removeItem: async () => undefined,
  };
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
  await sweepKeptPapers(AsyncStorage, owner.student, 1, quiet);
  expect(await AsyncStorage.getItem(keptPaperKey(owner))).not.toBeNull();
  expect(await AsyncStorage.getItem(keptPaperKey(other))).toBeNull();
  await forgetKeptPaper(AsyncStorage, owner, quiet);
  expect(await AsyncStorage.getItem(keptPaperKey(owner))).toBeNull();
});

/** A paper of `questions` questions whose texts are Devanagari: three UTF-8 bytes to a character. */
function devanagariPaper(questions: number, charsEach: number) {
  const text = 'प्रश्न'.repeat(Math.ceil(charsEach / 6)).slice(0, charsEach);
  return {
    examName: 'हिंदी',
    duration: 90,
    questions: Array.from({ length: questions }, (_, i) => ({ id: i + 1, question: text, option1: 'क', option2: 'ख', answer: 1 })),
  };
}

describe('within what Android reads back', () => {
  test('a paper whose characters are few but whose bytes pass the cursor window is not kept; one under the cap reads back', async () => {
    // 500 questions, about 765,000 characters: some 2.2 MB as UTF-8.
    const large = devanagariPaper(500, 1520);
    expect(JSON.stringify(large).length).toBeLessThan(1_000_000);
    await expect(keepPaper(AsyncStorage, owner, large, 1, quiet)).resolves.toBe('tooLarge');
    expect(await AsyncStorage.getItem(keptPaperKey(owner))).toBeNull();

    const fits = devanagariPaper(500, 700);
    await expect(keepPaper(AsyncStorage, owner, fits, 2, quiet)).resolves.toBe('kept');
    expect(utf8Length((await AsyncStorage.getItem(keptPaperKey(owner)))!)).toBeGreaterThan(1_000_000);
    await expect(openKeptPaper(AsyncStorage, owner, quiet)).resolves.toMatchObject({ examName: 'हिंदी', keptAt: 2 });
    expect(quiet.warn).not.toHaveBeenCalled();
  });

  test('the store refuses as Android does: a value too large to read back, a database past 6 MiB', async () => {
    await AsyncStorage.setItem('big', 'क'.repeat(700_000));
    await expect(AsyncStorage.getItem('big')).rejects.toThrow(ROW_TOO_BIG);
    await AsyncStorage.clear();
    for (let i = 0; i < 4; i++) await AsyncStorage.setItem(`part${i}`, 'x'.repeat(1_500_000));
    await expect(AsyncStorage.setItem('one more', 'x'.repeat(300_000))).rejects.toThrow(DATABASE_FULL);
    expect(await AsyncStorage.getItem('one more')).toBeNull();
    expect(androidAsyncStorage.storedBytes()).toBeLessThanOrEqual(DATABASE_MAX_BYTES);
  });

  const journal = (student: string, paper_id: string, over: Partial<JournalRecord>): string =>
    JSON.stringify({
      version: 2,
      student,
      paper_id,
      writtenAt: 1,
      startedAt: 1,
      handIn: { kind: 'none', at: 0 },
      deadline: 10_000,
      secondsLeft: 60,
      currentIndex: 0,
      statusByQuestion: {},
      answerByQuestion: {},
      ...over,
    });

  test("kept papers stay within their budget: finished attempts go first, the signed-in student's open attempt never", async () => {
    // Four papers of about 1.1 MB each, as an earlier version kept them; with a fifth, the database would be full.
    const big = devanagariPaper(1, 366_000);
    const attempts: [string, string, Partial<JournalRecord> | null][] = [
      [owner.student, 'mine-open', {}],
      ['EN2024002', 'theirs-open', { deadline: 20_000 }],
      [owner.student, 'mine-handed-in', { handIn: { kind: 'handedIn', at: 5 } }],
      ['EN2024003', 'theirs-over', { deadline: 500 }],
    ];
    for (const [student, paper_id, over] of attempts) {
      await AsyncStorage.setItem(keptPaperKey({ student, paper_id }), JSON.stringify({ ...big, version: 1, student, paper_id, keptAt: 1 }));
      if (over) await AsyncStorage.setItem(journalKey({ student, paper_id }), journal(student, paper_id, over));
    }
    await expect(keepPaper(AsyncStorage, owner, big, 1000, quiet)).resolves.toBe('kept');
    const papers = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('exam-paper:')).sort();
    expect(papers).toEqual([keptPaperKey(owner), keptPaperKey({ student: owner.student, paper_id: 'mine-open' })].sort());
    // The journals' writes have room again.
    await AsyncStorage.setItem(journalKey(owner), journal(owner.student, owner.paper_id, {}));
    expect(androidAsyncStorage.storedBytes()).toBeLessThan(KEPT_PAPERS_BUDGET_BYTES + 100_000);
  });

  test("sealed records are judged by what they show of themselves, under another student's key too", async () => {
    const big = devanagariPaper(1, 366_000);
    const other = { student: DEMO.withoutResults.enrollment };
    await AuthService.login(other.student, DEMO.withoutResults.mobile);
    for (const [paper_id, over] of [
      ['theirs-open', { deadline: 20_000 }],
      ['theirs-handed-in', { handIn: { kind: 'handedIn', at: 5 } }],
    ] as const) {
      await store.setItem(journalKey({ ...other, paper_id }), journal(other.student, paper_id, over));
      await keepPaper(store, { ...other, paper_id }, big, 1, quiet);
    }
    await AuthService.logout();
    await AuthService.login(owner.student, DEMO.withResults.mobile);
    await expect(keepPaper(store, owner, big, 1000, quiet)).resolves.toBe('kept');
    const papers = (await store.getAllKeys()).filter((key) => key.startsWith('exam-paper:')).sort();
    expect(papers).toEqual([keptPaperKey(owner), keptPaperKey({ ...other, paper_id: 'theirs-open' })].sort());
    expect(quiet.warn).not.toHaveBeenCalled();
  });

  test.each<[string, Parameters<typeof papersToSweep>[0], number, string[] | null]>([
    ['room enough: nothing goes', [{ key: 'a', bytes: 1, open: false, deadline: 0, spared: false }], 1, []],
    [
      'finished first, then the open attempt that ends soonest',
      [
        { key: 'open-late', bytes: 40, open: true, deadline: 9, spared: false },
        { key: 'open-soon', bytes: 40, open: true, deadline: 5, spared: false },
        { key: 'done', bytes: 40, open: false, deadline: 7, spared: false },
      ],
      40,
      ['done', 'open-soon'],
    ],
    ['the spared attempt stays, and then there is no room', [{ key: 'mine', bytes: 90, open: true, deadline: 1, spared: true }], 20, null],
  ])('%s', (_, entries, incoming, swept) => {
    expect(papersToSweep(entries, incoming, 100)).toEqual(swept);
  });

  test('a kept paper that cannot be read back (an earlier version wrote it) is removed by the sweep and takes no room', async () => {
    const other = { student: owner.student, paper_id: 'old' };
    await AsyncStorage.setItem(journalKey(other), journal(other.student, other.paper_id, {}));
    await AsyncStorage.setItem(keptPaperKey(other), 'क'.repeat(800_000));
    await sweepKeptPapers(AsyncStorage, owner.student, 1, quiet);
    expect(await AsyncStorage.getAllKeys()).toEqual([journalKey(other)]);
    expect(quiet.warn).toHaveBeenCalledWith('Removed a kept paper that cannot be read:', ROW_TOO_BIG);
  });

  test("a write refused for space is the device's storage being full, told at the first start", async () => {
    await androidAsyncStorage.fillUp();
    const effects = await keepAttemptPaper(AsyncStorage, owner, { paper: fullMockPaper(), firstStart: true }, 1, quiet);
    expect(effects).toEqual([{ kind: 'alert', alert: { title: PAPER_NOT_KEPT_TITLE, message: STORAGE_FULL_DESCRIPTION } }]);
    expect(quiet.warn).toHaveBeenCalledWith('Unable to keep the exam paper on this device:', STORAGE_FULL_DESCRIPTION);
  });
});
