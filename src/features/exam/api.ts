// The exam's two requests, the paper's questions and the hand-in of the answers, and the readers
// that turn their replies into what the session works with.
import { api } from '@/services/api';
import { call, wasSentOffline, type ServiceOutcome } from '@/services/failure';
import { asText, readPaperReply, readSubmissionReply, type PaperReading } from '@/services/replies';
import { postJson } from '@/services/serviceClient';
import type { PaperQuestion, Scalar, SubmissionBody } from '@/services/types';

import type { Question } from './examState';

export type { PaperReading } from '@/services/replies';

export interface ExamService {
  fetchPaper(paper_id: string | undefined): Promise<ServiceOutcome<PaperReading>>;
  submitPaper(fields: SubmissionBody): Promise<ServiceOutcome<null>>;
}

export const examService: ExamService = {
  fetchPaper: (paper_id) => call(() => postJson(api.getPaperQuestions, { paper_id }), readPaperReply),
  submitPaper: (fields) => call(() => postJson(api.submitPaper, { ...fields }), readSubmissionReply),
};

/** One question of the paper as the session holds it: its four options in order, texts as received. */
export function toQuestion(raw: PaperQuestion): Question {
  const options = (['option1', 'option2', 'option3', 'option4'] as const).map((field, index) => ({
    option_id: index + 1,
    option: asText(raw[field]),
  }));
  return { id: raw.id as Scalar, question: asText(raw.question), options, answer: raw.answer };
}

/**
 * What came of a hand-in: accepted, refused by the service (with its message, if any), or failed
 * on the way, described for the log; a failed renewal means the session has expired, and a failure
 * after the request went out may have reached the service.
 */
export type HandInReply =
  | { kind: 'accepted' }
  | { kind: 'refused'; message?: string }
  | { kind: 'failed'; description: string; sessionExpired: boolean; mayHaveReached: boolean; sentOffline?: boolean };

export function handInReplyOf(outcome: ServiceOutcome<null>): HandInReply {
  if (outcome.kind === 'ok') return { kind: 'accepted' };
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  const { failure } = outcome;
  return {
    kind: 'failed',
    description: failure.description,
    sessionExpired: failure.renewal,
    mayHaveReached: failure.mayHaveReached,
    sentOffline: wasSentOffline(outcome.error),
  };
}
