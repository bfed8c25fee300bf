// Readers for the service's replies. Replies are `unknown` until one of these has looked at them;
// each request's success test (strict, loose or the sign-in test) is applied here and nowhere else.
import type {
  AssignedPaper,
  DownloadItem,
  ExamPaper,
  LoginReply,
  PaperQuestion,
  QuestionReportRow,
  RenewedTokens,
  ReportData,
  ResultDetails,
  ResultSummary,
  SolutionOption,
  SolutionReportRow,
} from './types';

export type JsonRecord = Record<string, unknown>;

/** What a reader made of a reply: its value, or a refusal with the service's words when it sent some. */
export type Reading<T> = { kind: 'ok'; value: T } | { kind: 'refused'; message?: string };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record stored on the device as JSON: none, the record, or why it cannot be read. */
export type StoredRecord = { kind: 'none' } | { kind: 'unreadable'; reason: string } | { kind: 'record'; value: JsonRecord };

export function readStoredRecord(text: string | null): StoredRecord {
  if (text === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  return isRecord(value) ? { kind: 'record', value } : { kind: 'unreadable', reason: 'not a record' };
}

export const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A text's numeric reading, as loosely as a number comparison would read it: " 01.0 " is 1. */
function numericReading(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

/** The value compared with 1 as a number: true, 1, or a text whose numeric reading is 1. */
export function isLooseOne(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return numericReading(value) === 1;
  return false;
}

/** `code` is the number 1. */
export function isStrictSuccess(body: unknown): body is JsonRecord {
  return isRecord(body) && body.code === 1;
}

/** A body is present and its `code` is 1, true or a text reading 1. */
export function isLooseSuccess(body: unknown): body is JsonRecord {
  return isRecord(body) && isLooseOne(body.code);
}

/** Both tokens present and not empty, and `success` not the boolean false. */
export function isLoginAccepted(body: unknown): body is LoginReply {
  return isRecord(body) && nonEmptyText(body.access_token) && nonEmptyText(body.refresh_token) && body.success !== false;
}

/** Empty in the sense of the protocol: missing, null, false, 0 or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** The records of a list, in order; anything but a list reads as none, and non-records are skipped. */
export function readRecords<T = JsonRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The records of a reply's `result` list; a `result` that is not a list reads as none. */
export function readList<T = JsonRecord>(body: unknown): T[] {
  return isRecord(body) ? readRecords<T>(body.result) : [];
}

/** The reply's `message` when it is a non-empty text. */
export function readMessage(body: unknown): string | undefined {
  return isRecord(body) && nonEmptyText(body.message) ? body.message : undefined;
}

/** A value shown as the service sent it; missing values show as nothing. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const ok = <T>(value: T): Reading<T> => ({ kind: 'ok', value });
const refused = (body: unknown): Reading<never> => {
  const message = readMessage(body);
  return message === undefined ? { kind: 'refused' } : { kind: 'refused', message };
};

/** The sign-in reply, by the sign-in test. */
export function readLoginReply(body: unknown): Reading<LoginReply> {
  return isLoginAccepted(body) ? ok(body) : refused(body);
}

/** The token refresh's reply: its access token, and a rotated refresh token when it carries one. */
export function readRefreshReply(body: unknown): RenewedTokens | null {
  const reply = isRecord(body) ? body : {};
  if (!nonEmptyText(reply.access_token)) return null;
  return nonEmptyText(reply.refresh_token)
    ? { accessToken: reply.access_token, refreshToken: reply.refresh_token }
    : { accessToken: reply.access_token };
}

/** The profile reply: strict, with a `result` that is a record. */
export function readProfileReply(body: unknown): Reading<JsonRecord> {
  return isStrictSuccess(body) && isRecord(body.result) ? ok(body.result) : refused(body);
}

/** A loose list reply (papers, results). */
function readLooseList<T>(body: unknown): Reading<T[]> {
  return isLooseSuccess(body) ? ok(readList<T>(body)) : refused(body);
}

export const readPapersReply = (body: unknown): Reading<AssignedPaper[]> => readLooseList<AssignedPaper>(body);
export const readResultsReply = (body: unknown): Reading<ResultSummary[]> => readLooseList<ResultSummary>(body);

export const EMPTY_REPORT: ReportData = { report_summary: {}, question_report: [], solution_report: [] };

/** A result details `result`, without trusting its shape. */
export function readResultDetails(result: unknown): ReportData {
  if (!isRecord(result)) return EMPTY_REPORT;
  const details = result as ResultDetails;
  return {
    report_summary: isRecord(details.report_summary) ? details.report_summary : {},
    question_report: readRecords<QuestionReportRow>(details.question_report),
    solution_report: readRecords<SolutionReportRow>(details.solution_report).map((row) => ({
      ...row,
      options: readRecords<SolutionOption>(row.options),
    })),
  };
}

/** The result details reply (loose). */
export function readResultDetailsReply(body: unknown): Reading<ReportData> {
  return isLooseSuccess(body) ? ok(readResultDetails(body.result)) : refused(body);
}

/**
 * The materials reply: no success test; `result` is the list when it is one. Anything else reads
 * as no materials, with a warning that shows what came instead.
 */
export function readDownloadsReply(body: unknown): Reading<DownloadItem[]> {
  const result = isRecord(body) ? body.result : undefined;
  if (Array.isArray(result)) return ok(readRecords<DownloadItem>(result));
  console.warn('Expected array not found in result:', result);
  return ok([]);
}

/** A paper as the exam reads it: the record (null when `result` is none) and its questions. */
export interface PaperReading {
  paper: ExamPaper | null;
  questions: PaperQuestion[];
  /** Whether `result` held a list of questions at all. */
  listed: boolean;
}

/** The paper questions reply (strict). */
export function readPaperReply(body: unknown): Reading<PaperReading> {
  if (!isStrictSuccess(body)) return refused(body);
  const paper = isRecord(body.result) ? (body.result as ExamPaper) : null;
  const listed = paper !== null && Array.isArray(paper.questions);
  return ok({ paper, questions: listed ? readRecords<PaperQuestion>(paper.questions) : [], listed });
}

/** The submission reply (strict); its `result` is not read. */
export function readSubmissionReply(body: unknown): Reading<null> {
  return isStrictSuccess(body) ? ok(null) : refused(body);
}
