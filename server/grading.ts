import { decode } from 'html-entities';

import type { Id, Paper, PaperQuestion, ResultDetails, ResultSummary, StoredResult } from './types';

export type ParsedAnswers = { ok: true; answers: Map<string, number> } | { ok: false; message: string };

function commaList(value: unknown): string[] | null {
  if (typeof value === 'number') return [String(value)];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? [] : trimmed.split(',').map((part) => part.trim());
}

/**
 * Reads the submission's `questions` and `answers` (comma-separated texts) into
 * a map from question id to chosen option number, checked against the paper.
 */
export function parseAnswers(paper: Paper, questions: unknown, answers: unknown): ParsedAnswers {
  const ids = commaList(questions);
  const choices = commaList(answers);
  if (!ids || ids.length === 0) return { ok: false, message: 'No answered questions were submitted.' };
  if (!choices || choices.length !== ids.length) {
    return { ok: false, message: 'The numbers of questions and answers do not match.' };
  }
  const known = new Set(paper.questions.map((question) => String(question.id)));
  const result = new Map<string, number>();
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    const choice = choices[i];
    if (!known.has(id)) return { ok: false, message: `Question ${id} is not part of this paper.` };
    if (result.has(id)) return { ok: false, message: `Question ${id} was answered twice.` };
    if (!/^[1-4]$/.test(choice)) return { ok: false, message: `Answer "${choice}" to question ${id} is not an option number.` };
    result.set(id, Number(choice));
  }
  return { ok: true, answers: result };
}

/**
 * Right only when the paper's answer is a JSON number equal to the choice;
 * an answer kept as text never counts, the same rule the app scores by.
 */
export function isRight(question: PaperQuestion, choice: number | undefined): boolean {
  return choice !== undefined && typeof question.answer === 'number' && question.answer === choice;
}

/** The paper's options as markup: a report sends its options ready to render, with no references to decode. */
function optionsOf(question: PaperQuestion): string[] {
  return [question.option1, question.option2, question.option3, question.option4].map((option) => decode(option));
}

export interface GradeInput {
  id: Id;
  date: string;
  paper: Paper;
  answers: Map<string, number>;
}

/** Builds the stored result, with its full report, of one graded submission. */
export function gradeSubmission({ id, date, paper, answers }: GradeInput): StoredResult {
  let right = 0;
  let attempted = 0;
  const details: ResultDetails = {
    report_summary: { test_name: paper.name, attempted: 0, left: 0, right: 0, wrong: 0, total_marks: 0 },
    question_report: [],
    solution_report: [],
  };
  paper.questions.forEach((question, index) => {
    const choice = answers.get(String(question.id));
    const correct = Number(question.answer);
    const good = isRight(question, choice);
    if (choice !== undefined) attempted++;
    if (good) right++;
    const status = choice === undefined ? 'Not Attempted' : good ? 'Correct' : 'Wrong';
    const yours = choice === undefined ? '' : String(choice);
    details.question_report.push({
      s_no: index + 1,
      question_status: status,
      your_answer: yours,
      correct_answer: String(question.answer),
      your_score: good ? 1 : 0,
    });
    details.solution_report.push({
      s_no: index + 1,
      question: question.question,
      options: optionsOf(question).map((option, i) => ({
        option,
        is_user_choice: choice === i + 1,
        is_correct: correct === i + 1,
      })),
      attempt_status: status,
      your_answer: yours,
      correct_answer: String(question.answer),
    });
  });
  const total = paper.questions.length;
  details.report_summary = {
    test_name: paper.name,
    attempted,
    left: total - attempted,
    right,
    wrong: attempted - right,
    total_marks: right,
  };
  const summary: ResultSummary = {
    id,
    test_name: paper.name,
    date,
    total_questions: total,
    right,
    wrong: attempted - right,
    attempted,
  };
  return { summary, details };
}

/** Today's date in the service's format, "YYYY-MM-DD", local time. */
export function today(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
