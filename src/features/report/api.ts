// The report's request (one result's details) and its reader, which yields the report ready to
// show: every cell and line as text, the options with their two flags read.
import { api } from '@/services/api';
import { call, logFailure, type ServiceOutcome } from '@/services/failure';
import { asText, isEmptyValue, readResultDetailsReply } from '@/services/replies';
import { postJson } from '@/services/serviceClient';
import type { ReportData } from '@/services/types';

import { isFlagSet } from './marks';

export interface ReportSummaryLines {
  testName: string;
  attempted: string;
  left: string;
  right: string;
  wrong: string;
  totalMarks: string;
}

/** One row of the question table: its five cells, in the table's order. */
export interface QuestionRow {
  key: string;
  cells: [sNo: string, status: string, yourAnswer: string, correctAnswer: string, score: string];
}

export interface OptionLine {
  /** Rendered as received, without decoding. */
  html: string;
  chosen: boolean;
  correct: boolean;
}

export interface SolutionCard {
  sNo: string;
  /** The question's markup, not yet decoded. */
  question: string;
  /** `attempt_status` is exactly "Correct". */
  correct: boolean;
  attemptStatus: string;
  /** "Not Answered" for an empty answer. */
  yourAnswer: string;
  correctAnswer: string;
  options: OptionLine[];
}

export interface ReportView {
  summary: ReportSummaryLines;
  questions: QuestionRow[];
  solutions: SolutionCard[];
}

export function readReport(data: ReportData): ReportView {
  const summary = data.report_summary;
  return {
    summary: {
      testName: asText(summary.test_name),
      attempted: asText(summary.attempted),
      left: asText(summary.left),
      right: asText(summary.right),
      wrong: asText(summary.wrong),
      totalMarks: asText(summary.total_marks),
    },
    questions: data.question_report.map((row) => ({
      key: asText(row.s_no),
      cells: [asText(row.s_no), asText(row.question_status), asText(row.your_answer), asText(row.correct_answer), asText(row.your_score)],
    })),
    solutions: data.solution_report.map((row) => ({
      sNo: asText(row.s_no),
      question: typeof row.question === 'string' ? row.question : '',
      correct: row.attempt_status === 'Correct',
      attemptStatus: asText(row.attempt_status),
      yourAnswer: isEmptyValue(row.your_answer) ? 'Not Answered' : asText(row.your_answer),
      correctAnswer: asText(row.correct_answer),
      options: row.options.map((option) => ({
        html: typeof option.option === 'string' ? option.option : '',
        chosen: isFlagSet(option.is_user_choice),
        correct: isFlagSet(option.is_correct),
      })),
    })),
  };
}

/** The report shown before any has come: no test name, no values, no rows. */
export const NO_REPORT: ReportView = readReport({ report_summary: {}, question_report: [], solution_report: [] });

export function fetchResultDetails(resultId: string): Promise<ServiceOutcome<ReportView>> {
  return call(
    () => postJson(api.getResultDetails, { result_id: resultId }),
    (body) => {
      const reading = readResultDetailsReply(body);
      return reading.kind === 'ok' ? { kind: 'ok', value: readReport(reading.value) } : reading;
    },
  );
}

/**
 * Asks for one result's details. Yields the report on a success reply, null otherwise
 * (a failed request is logged, a refused reply is not).
 */
export async function fetchResultData(resultId: string): Promise<ReportView | null> {
  const outcome = await fetchResultDetails(resultId);
  if (outcome.kind === 'failed') logFailure('error', 'Failed to fetch result details:', outcome.failure);
  return outcome.kind === 'ok' ? outcome.value : null;
}
