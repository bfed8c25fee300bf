// Records exchanged with the app. Field names follow the wire format exactly,
// misspellings included, because the app reads them by these names.

export type Id = number | string;

/** A report flag; the institute's service sends booleans, 1/0 and sometimes text. */
export type Flag = boolean | number | string;

export interface StudentProfile {
  id: Id;
  name: string;
  enrollment: Id;
  photo: string;
  course_name?: string;
  dob: string;
  branch_name: string;
  branch_contact: string;
  branch_email: string;
  reportStatus: boolean | number | string;
}

export interface AssignedPaper {
  id: Id;
  name: string;
  duration: number | string;
  numberOfQuestions: number | string;
}

export interface PaperQuestion {
  id: Id;
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  /** Number of the correct option; a few legacy papers carry it as text. */
  answer: number | string;
}

export interface Paper {
  id: Id;
  name: string;
  duration: number | string;
  questions: PaperQuestion[];
}

export interface ResultSummary {
  id: Id;
  test_name: string;
  date: string;
  total_questions: number | string;
  right: number | string;
  wrong: number | string;
  attempted: number | string;
}

export interface ReportSummary {
  test_name: string;
  attempted: number | string;
  left: number | string;
  right: number | string;
  wrong: number | string;
  total_marks: number | string;
}

export interface QuestionReportRow {
  s_no: Id;
  question_status: string;
  your_answer: number | string;
  correct_answer: number | string;
  your_score: number | string;
}

export interface SolutionOption {
  option: string;
  is_user_choice: Flag;
  is_correct: Flag;
}

export interface SolutionReportRow {
  s_no: Id;
  question: string;
  options: SolutionOption[];
  attempt_status: string;
  your_answer: string;
  correct_answer: string;
}

export interface ResultDetails {
  report_summary: ReportSummary;
  question_report: QuestionReportRow[];
  solution_report: SolutionReportRow[];
}

export interface StoredResult {
  summary: ResultSummary;
  details: ResultDetails;
}

export interface DownloadItem {
  id: Id;
  name?: string;
  description: string;
  file?: { url: string };
}

export interface Student {
  profile: StudentProfile;
  mobile: string;
  /** Ids of the assigned papers, newest first. */
  paperIds: Id[];
  /** Results, newest first. */
  results: StoredResult[];
}

export interface StaticFile {
  contentType: string;
  body: Buffer;
}

export interface DemoData {
  students: Student[];
  papers: Paper[];
  materials: DownloadItem[];
}
