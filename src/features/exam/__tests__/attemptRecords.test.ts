/*
 * Pins down the storage keys of the two kinds of attempt record, the journal and the kept paper.
 * Student and paper names are percent-encoded, so a colon or slash inside one cannot pass for the
 * separator, and a scan of keys must tell one student and one kind from another.
 */
import { isRecordKey, journalKey, keptPaperKey, recordKey, recordOwners, sameAttemptKey, type RecordKind } from '../attemptRecords';

const odd = { student: 'EN:1/2', paper_id: 'ML-2 / & :' };

// Records stored by earlier versions of the app are found under these keys: the format stays.
test.each<[RecordKind, string]>([
  ['journal', 'exam-attempt:EN%3A1%2F2:ML-2%20%2F%20%26%20%3A'],
  ['paper', 'exam-paper:EN%3A1%2F2:ML-2%20%2F%20%26%20%3A'],
])("a %s's key, names with any character included", (kind, key) => {
  expect(recordKey(kind, odd)).toBe(key);
  expect(kind === 'journal' ? journalKey(odd) : keptPaperKey(odd)).toBe(key);
  expect(sameAttemptKey(key, kind, kind === 'journal' ? 'paper' : 'journal')).toBe(
    kind === 'journal' ? keptPaperKey(odd) : journalKey(odd),
  );
});

test.each<RecordKind>(['journal', 'paper'])("a student's %s records are found by key, and no one else's", (kind) => {
  const other: RecordKind = kind === 'journal' ? 'paper' : 'journal';
  const keys = [
    recordKey(kind, odd),
    recordKey(kind, { student: 'EN:1', paper_id: '2' }),
    recordKey(other, odd),
    `${recordKey(kind, { student: odd.student, paper_id: '' })}%E0%A4`,
    'studentData',
  ];
  // keys[3] ends in a cut-off escape sequence that cannot be decoded: it yields no owner here, yet
  // below it still counts as this student's record.
  expect(recordOwners(kind, keys, odd.student)).toEqual([odd]);
  expect(keys.filter((key) => isRecordKey(kind, key, odd.student))).toEqual([keys[0], keys[3]]);
  expect(keys.filter((key) => isRecordKey(kind, key))).toEqual([keys[0], keys[1], keys[3]]);
});
