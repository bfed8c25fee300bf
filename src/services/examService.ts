// The exam's two requests: the paper's questions and the hand-in of the answers.
import { api } from './api';
import { call, type ServiceOutcome } from './failure';
import { readPaperReply, readSubmissionReply, type PaperReading } from './replies';
import { postJson } from './serviceClient';
import type { SubmissionBody } from './types';

export type { PaperReading } from './replies';

export interface ExamService {
  fetchPaper(paper_id: string | undefined): Promise<ServiceOutcome<PaperReading>>;
  submitPaper(fields: SubmissionBody): Promise<ServiceOutcome<null>>;
}

export const examService: ExamService = {
  fetchPaper: (paper_id) => call(() => postJson(api.getPaperQuestions, { paper_id }), readPaperReply),
  submitPaper: (fields) => call(() => postJson(api.submitPaper, { ...fields }), readSubmissionReply),
};
