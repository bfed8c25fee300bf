import { isRecord, readList, type JsonRecord } from '@/services/replies';

/** The records of a list reply; a `result` that is not a list reads as none, and non-records are skipped. */
export function readRecords(body: unknown): JsonRecord[] {
  return readList<unknown>(body).filter(isRecord);
}
