import { isRecord } from '@/services/replies';
import type { QuestionReportRow, ReportSummary, ResultDetails, SolutionOption, SolutionReportRow } from '@/services/types';

/** A report with every section present; a section the service left out reads as empty. */
export interface ReportData {
  report_summary: ReportSummary;
  question_report: QuestionReportRow[];
  solution_report: (SolutionReportRow & { options: SolutionOption[] })[];
}

export const EMPTY_REPORT: ReportData = { report_summary: {}, question_report: [], solution_report: [] };

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** Reads a success reply's `result` without trusting its shape. */
export function readResultDetails(result: unknown): ReportData {
  if (!isRecord(result)) return EMPTY_REPORT;
  const details = result as ResultDetails;
  return {
    report_summary: isRecord(details.report_summary) ? details.report_summary : {},
    question_report: records<QuestionReportRow>(details.question_report),
    solution_report: records<SolutionReportRow>(details.solution_report).map((row) => ({
      ...row,
      options: records<SolutionOption>(row.options),
    })),
  };
}
