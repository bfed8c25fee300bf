// The service's /api requests. Handlers are plain functions from a request to
// a reply; the HTTP layer in index.ts reads and writes the wire.

import { createDemoData } from './data';
import { gradeSubmission, parseAnswers, today } from './grading';
import { HandInLedger } from './handIns';
import { type SignInLimiter, tooManyFailuresMessage } from './signInLimits';
import type { TokenStore } from './tokens';
import type { AssignedPaper, DemoData, Paper, Student } from './types';

/** Ids of results made from submissions count up from here. */
export const FIRST_NEW_RESULT_ID = 9001;

export class ServiceState {
  data: DemoData = createDemoData();
  nextResultId = FIRST_NEW_RESULT_ID;
  /** Hand-ins that named their attempt, so that one sent again makes no second result. */
  readonly handIns = new HandInLedger();

  reset(): void {
    this.data = createDemoData();
    this.nextResultId = FIRST_NEW_RESULT_ID;
    this.handIns.clear();
  }

  student(enrollment: string): Student | undefined {
    return this.data.students.find((s) => String(s.profile.enrollment) === enrollment);
  }

  paper(id: unknown): Paper | undefined {
    if (id === undefined || id === null || id === '') return undefined;
    return this.data.papers.find((paper) => String(paper.id) === String(id));
  }
}

export interface ApiRequest {
  method: string;
  /** The path after "/api", e.g. "/get_profile". */
  route: string;
  /** The JSON body as an object; {} when empty or not an object; null when not JSON. */
  body: Record<string, unknown> | null;
  bearer: string | null;
  /** The client's address, which failed sign-ins are counted by. */
  client?: string;
}

export interface ApiReply {
  status: number;
  body: unknown;
  headers?: Readonly<Record<string, string>>;
}

export interface ApiContext {
  state: ServiceState;
  tokens: TokenStore;
  signIns?: SignInLimiter;
}

type Handler = (ctx: ApiContext, body: Record<string, unknown>, student: Student) => ApiReply;

const ok = (body: unknown): ApiReply => ({ status: 200, body });
const refuse = (message: string): ApiReply => ok({ code: 0, message });
const UNAUTHORIZED: ApiReply = { status: 401, body: { code: 0, message: 'Unauthorized' } };

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** `limit` as a whole number, from a number or a numeric text; anything else means no limit. */
function readLimit(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
}

function limited<T>(items: T[], limit: unknown): T[] {
  const n = readLimit(limit);
  return n === undefined ? items : items.slice(0, n);
}

/** Requests that name a student other than the one of the token are refused. */
function namesOther(value: unknown, own: unknown): boolean {
  return present(value) && String(value).trim() !== String(own);
}

function assigned(paper: Paper): AssignedPaper {
  return { id: paper.id, name: paper.name, duration: paper.duration, numberOfQuestions: paper.questions.length };
}

const getProfile: Handler = (_ctx, body, student) => {
  if (namesOther(body.enrollement_number, student.profile.enrollment)) return refuse('Student not found');
  return ok({ code: 1, result: { ...student.profile } });
};

const getAssignedPapers: Handler = (ctx, body, student) => {
  if (namesOther(body.user_id, student.profile.id)) return refuse('Student not found');
  const papers = student.paperIds.map((id) => ctx.state.paper(id)).filter((paper): paper is Paper => paper !== undefined);
  return ok({ code: 1, result: limited(papers.map(assigned), body.limit) });
};

const getResults: Handler = (_ctx, body, student) => {
  if (namesOther(body.enrollement_number, student.profile.enrollment)) return refuse('Student not found');
  return ok({
    code: 1,
    result: limited(
      student.results.map((r) => ({ ...r.summary })),
      body.limit,
    ),
  });
};

const getResultDetails: Handler = (_ctx, body, student) => {
  const id = body.result_id;
  const found = present(id) ? student.results.find((r) => String(r.summary.id) === String(id)) : undefined;
  return found ? ok({ code: 1, result: found.details }) : refuse('Result not found');
};

const getDownloads: Handler = (ctx) => ok({ code: 1, result: ctx.state.data.materials });

const getPaperQuestions: Handler = (ctx, body) => {
  const paper = ctx.state.paper(body.paper_id);
  if (!paper) return refuse('Paper not found');
  return ok({ code: 1, message: '', result: { duration: paper.duration, questions: paper.questions } });
};

const submitPaper: Handler = (ctx, body, student) => {
  const paper = ctx.state.paper(body.paper_id);
  if (!paper) return refuse('Paper not found');
  if (namesOther(body.enrollment, student.profile.enrollment)) return refuse('Enrollment does not match the signed-in student.');
  const parsed = parseAnswers(paper, body.questions, body.answers);
  if (!parsed.ok) return refuse(parsed.message);
  const id = ctx.state.nextResultId++;
  student.results.unshift(gradeSubmission({ id, date: today(), paper, answers: parsed.answers }));
  return ok({ code: 1, message: 'Paper submitted successfully', result: { result_id: id } });
};

const HANDLERS: Readonly<Record<string, { method: 'GET' | 'POST'; handle: Handler }>> = {
  '/get_profile': { method: 'POST', handle: getProfile },
  '/get_assigned_papers': { method: 'POST', handle: getAssignedPapers },
  '/get_results': { method: 'POST', handle: getResults },
  '/get_result_details': { method: 'POST', handle: getResultDetails },
  '/get_downloads': { method: 'GET', handle: getDownloads },
  '/get_papar_questions': { method: 'POST', handle: getPaperQuestions },
  '/submit_paper': { method: 'POST', handle: submitPaper },
};

function signIn(ctx: ApiContext, body: Record<string, unknown>, client: string): ApiReply {
  const enrollment = typeof body.enrollement_number === 'string' ? body.enrollement_number.trim() : '';
  const mobile = typeof body.mobile_number === 'string' ? body.mobile_number.trim() : '';
  // Refused before the credentials are looked at, so a guess in the wait tells nothing.
  const retryAfter = ctx.signIns?.retryAfterSeconds(enrollment, client) ?? 0;
  if (retryAfter > 0) {
    return {
      status: 429,
      body: { success: false, message: tooManyFailuresMessage(retryAfter) },
      headers: { 'Retry-After': String(retryAfter) },
    };
  }
  const student = enrollment ? ctx.state.student(enrollment) : undefined;
  if (!student || student.mobile !== mobile) {
    ctx.signIns?.failed(enrollment, client);
    return ok({ success: false, message: 'Invalid enrollment number or mobile number.' });
  }
  ctx.signIns?.succeeded(enrollment);
  return ok({ success: true, ...ctx.tokens.signIn(String(student.profile.enrollment)), message: 'Login successful' });
}

function refresh(ctx: ApiContext, body: Record<string, unknown>): ApiReply {
  const token = typeof body.refresh_token === 'string' ? ctx.tokens.renew(body.refresh_token) : undefined;
  return token ? ok({ access_token: token }) : { status: 401, body: { code: 0, message: 'Invalid refresh token' } };
}

const OPEN: Readonly<Record<string, (ctx: ApiContext, body: Record<string, unknown>, client: string) => ApiReply>> = {
  '/check_login': signIn,
  '/refresh-token': refresh,
};

const INVALID_JSON: ApiReply = { status: 400, body: { code: 0, message: 'The body is not valid JSON' } };

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function handleApi(ctx: ApiContext, req: ApiRequest): ApiReply {
  const open = own(OPEN, req.route);
  if (open) {
    if (req.method !== 'POST') return { status: 405, body: { code: 0, message: 'Use POST for this request' } };
    return req.body === null ? INVALID_JSON : open(ctx, req.body, req.client ?? '');
  }
  const guarded = own(HANDLERS, req.route);
  if (!guarded) return { status: 404, body: { code: 0, message: 'Not found' } };
  if (req.method !== guarded.method) return { status: 405, body: { code: 0, message: `Use ${guarded.method} for this request` } };

  const enrollment = req.bearer ? ctx.tokens.studentOf(req.bearer) : undefined;
  const student = enrollment === undefined ? undefined : ctx.state.student(enrollment);
  if (!student) return UNAUTHORIZED;
  return req.body === null ? INVALID_JSON : guarded.handle(ctx, req.body, student);
}
