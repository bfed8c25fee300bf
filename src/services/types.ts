// Records of the exam service, as the app reads them. Fields typed `Scalar` are only shown,
// passed back or used to tell records apart.
export type Scalar = string | number;

export interface ServiceReply<T = unknown> {
  code?: unknown;
  result?: T;
  message?: string;
}

export interface LoginReply {
  access_token: string;
  refresh_token: string;
  success?: boolean;
  message?: string;
}

export interface AssignedPaper {
  id?: Scalar;
  name?: string;
  duration?: Scalar;
  numberOfQuestions?: Scalar;
}

export interface ResultSummary {
  id?: Scalar;
  test_name?: string;
  date?: string;
  total_questions?: Scalar;
  right?: Scalar;
  wrong?: Scalar;
  attempted?: Scalar;
}

export interface PaperQuestion {
  id: Scalar;
  question?: string;
  option1?: string;
  option2?: string;
  option3?: string;
  option4?: string;
  answer?: unknown;
}

export interface ExamPaper {
  duration?: unknown;
  questions?: PaperQuestion[];
}

export interface ReportSummary {
  test_name?: string;
  attempted?: Scalar;
  left?: Scalar;
  right?: Scalar;
  wrong?: Scalar;
  total_marks?: Scalar;
}

export interface QuestionReportRow {
  s_no?: Scalar;
  question_status?: string;
  your_answer?: Scalar;
  correct_answer?: Scalar;
  your_score?: Scalar;
}

export interface SolutionOption {
  option?: string;
  is_user_choice?: unknown;
  is_correct?: unknown;
}

export interface SolutionReportRow {
  s_no?: Scalar;
  question?: string;
  options?: SolutionOption[];
  attempt_status?: string;
  your_answer?: unknown;
  correct_answer?: Scalar;
}

export interface ResultDetails {
  report_summary?: ReportSummary;
  question_report?: QuestionReportRow[];
  solution_report?: SolutionReportRow[];
}

export interface DownloadItem {
  id?: Scalar;
  name?: string;
  description?: string;
  file?: { url?: string } | null;
}

/** What a token refresh yields. */
export interface RenewedTokens {
  accessToken: string;
  /** Present when the service rotates refresh tokens. */
  refreshToken?: string;
}

/** A report with every section present; a section the service left out reads as empty. */
export interface ReportData {
  report_summary: ReportSummary;
  question_report: QuestionReportRow[];
  solution_report: (SolutionReportRow & { options: SolutionOption[] })[];
}

/** The hand-in's body: the submitted questions and options as comma-separated texts. */
export interface SubmissionBody {
  paper_id?: string;
  questions: string;
  answers: string;
  time_taken: string;
  enrollment: Scalar;
  /** The attempt's key, the same for every hand-in of it. */
  attempt_key?: string;
}
