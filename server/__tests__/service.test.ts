// The reference service over real HTTP on loopback: every request of the protocol, the test
// controls, the static files and the web build's fallback.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { runInThisContext } from 'node:vm';

import { type RunningServer, startServer } from '..';
import { TokenStore } from '../tokens';

/**
 * Values stay unknown until a test casts or compares them. Replies whose body is an array pass
 * through this type too, so `list` has to cast them through unknown.
 */
type Json = Record<string, unknown>;

// Node's own fetch, from outside the test sandbox.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

/**
 * `text` and `json` come from the same body: `json` is the parsed form, or an empty object when
 * the text does not parse. Header names in `headers` are lower case, so look them up that way.
 */
interface Reply {
  status: number;
  contentType: string;
  text: string;
  json: Json;
  headers: Record<string, unknown>;
}

/**
 * Holds one caller's token. Tests that need two students, or a caller with no token, make separate
 * clients, because a sign-in replaces the bearer of the client it runs on.
 */
class Client {
  constructor(
    readonly base: string,
    public bearer: string | null = null,
  ) {}

  /**
   * Resolves for any HTTP status, so tests can inspect 401 or 504 replies. It rejects only when
   * the exchange itself fails, which the test of dropped connections relies on.
   */
  async call(method: string, urlPath: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const all: Record<string, string> = { ...headers };
    // Set after the caller's headers are copied, so the client's own bearer wins over an
    // Authorization passed under that same name. A null or empty bearer sends no such header.
    if (this.bearer) all.Authorization = `Bearer ${this.bearer}`;
    // Only undefined means no body; an empty object is still sent as JSON. A string body goes out
    // unchanged but is labelled JSON as well.
    if (body !== undefined) all['Content-Type'] = 'application/json';
    const res = await nodeFetch(this.base + urlPath, {
      method,
      headers: all,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // A response body can be read only once, so it is taken as text and parsed from there, which
    // keeps both forms for the caller.
    const text = await res.text();
    // With an empty object as the default, `reply.json.code` on a non-JSON reply is undefined, and
    // the test fails on its own assertion rather than on a property access.
    let json: Json = {};
    try {
      json = JSON.parse(text) as Json;
    } catch {
      // not JSON: callers look at `text`
    }
    return {
      status: res.status,
      contentType: res.headers.get('content-type') ?? '',
      text,
      json,
      headers: Object.fromEntries(res.headers),
    };
  }

  post(urlPath: string, body: unknown = {}): Promise<Reply> {
    return this.call('POST', urlPath, body);
  }

  /**
   * Asserts success here, so a broken sign-in is reported by enrollment and not as a later 401.
   * The access token is kept for the following calls; the whole reply is returned because some
   * tests need its refresh token.
   */
  async signIn(enrollment: string, mobile: string): Promise<Json> {
    const reply = await this.post('/api/check_login', { enrollement_number: enrollment, mobile_number: mobile });
    assert.equal(reply.json.success, true, `sign-in of ${enrollment}`);
    this.bearer = String(reply.json.access_token);
    return reply.json;
  }
}

const STUDENT_A = { enrollment: 'EN2024001', mobile: '9876543210' };

/**
 * Fetches without a bearer and keeps the raw bytes. Going through text, as `Client.call` does,
 * would damage binary files such as PDFs and images.
 */
async function bytes(url: string): Promise<{ status: number; type: string; body: Buffer }> {
  const res = await nodeFetch(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) };
}

/** Every cross-reference offset of a PDF must point at its object. */
function assertValidPdf(body: Buffer): void {
  // Latin-1 turns each byte into exactly one character, so string positions equal the byte offsets
  // stored in the PDF. Decoding as UTF-8 could shift them.
  const text = body.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'), 'PDF header');
  // If `startxref` is missing this becomes NaN, the slice below yields an empty string, and the
  // comparison with 'xref' fails as it should.
  const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
  assert.equal(text.slice(start, start + 4), 'xref');
  // Matches the in-use entries of the cross-reference table: a ten-digit offset, generation 00000
  // and the letter n. Free entries end in f and are skipped, so the first match belongs to object
  // 1.
  const offsets = [...text.matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]));
  // Without this minimum, a file with no matching entries would pass, since the loop below would
  // have nothing to check.
  assert.ok(offsets.length >= 4);
  // For i = 0 the text at the first offset must read '1 0 obj', for i = 1 '2 0 obj', and so on.
  // This requires objects numbered from 1 without gaps.
  offsets.forEach((offset, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1} at its offset`));
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Two services run side by side: `server` has the test controls and a web build, `plain` has
 * neither and is used only by the last test.
 */
let server: RunningServer;
let plain: RunningServer;
/**
 * A function rather than a shared client, because `server` is unset until `beforeAll` has run, and
 * because each call must start without a bearer.
 */
const api = () => new Client(server.url);

/**
 * For control requests that must succeed: anything but 200 stops the test at the setup step, with
 * the reply text in the message. Tests that expect a control to be refused call the client
 * directly.
 */
async function control(method: string, urlPath: string, body?: unknown): Promise<Reply> {
  const reply = await api().call(method, urlPath, body);
  assert.equal(reply.status, 200, `${method} ${urlPath}: ${reply.text}`);
  return reply;
}

/**
 * For control endpoints that answer with a bare array. The status is not checked here, so a wrong
 * reply shows up in the caller's comparison.
 */
async function list(urlPath: string): Promise<Json[]> {
  const reply = await api().call('GET', urlPath);
  return reply.json as unknown as Json[];
}

let scratch: string;

beforeAll(async () => {
  // A stand-in web build, with a file beside it that must stay out of reach.
  scratch = mkdtempSync(path.join(tmpdir(), 'exam-service-'));
  // The build sits one level below `scratch`, so a path that climbs out of it by one step would
  // land on `secret.txt`.
  const distDir = path.join(scratch, 'dist');
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  mkdirSync(jsDir, { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(path.join(jsDir, 'app.js'), 'console.log("app");');
  writeFileSync(path.join(scratch, 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free port, so the address must be read from `server.url`. The
  // empty logger keeps request output out of the test run.
  server = await startServer({ port: 0, testControls: true, distDir, logger: () => undefined });
  plain = await startServer({ port: 0, distDir: null, logger: () => undefined });
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails partway: a service that never started is
  // skipped and the other one is still closed. The directory goes last, once nothing serves from
  // it.
  await server?.close();
  await plain?.close();
  rmSync(scratch, { recursive: true, force: true });
});

// All tests share one service, so each starts from a reset. The promise is returned, so the test
// body waits for it. Only `server` is reset; `plain` has no such control.
beforeEach(() => control('POST', '/__test/reset'));

test('sign-in accepts the demo students and refuses anything else', async () => {
  for (const [enrollment, mobile] of [
    ['EN2024001', '9876543210'],
    ['EN2024002', '9123456780'],
    ['EN2024003', '9000000003'],
  ]) {
    // The client carries an unknown bearer on purpose of this check: signing in must work even
    // when an old token is still being sent.
    const reply = await new Client(server.url, 'stale-token').post('/api/check_login', {
      enrollement_number: enrollment,
      mobile_number: mobile,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.success, true);
    assert.equal(reply.json.message, 'Login successful');
    assert.ok(typeof reply.json.access_token === 'string' && reply.json.access_token.length >= 32);
    assert.notEqual(reply.json.access_token, reply.json.refresh_token);
  }
  // In order: a known enrollment with another student's mobile, an unknown enrollment with a known
  // mobile, a missing mobile, and nothing at all. The first shows that the two values must belong
  // together, not merely both exist.
  const refused: Json[] = [
    { enrollement_number: 'EN2024001', mobile_number: '9123456780' },
    { enrollement_number: 'EN2099999', mobile_number: '9876543210' },
    { enrollement_number: 'EN2024001' },
    {},
  ];
  for (const body of refused) {
    const reply = await api().post('/api/check_login', body);
    // A refused sign-in still answers 200. Callers must look at `success`, not the status, and the
    // one message does not tell which value was wrong.
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json, { success: false, message: 'Invalid enrollment number or mobile number.' });
  }
});

test('every guarded request needs a valid bearer', async () => {
  const guarded: [string, string][] = [
    ['POST', '/api/get_profile'],
    ['POST', '/api/get_assigned_papers'],
    ['POST', '/api/get_results'],
    ['POST', '/api/get_result_details'],
    ['GET', '/api/get_downloads'],
    ['POST', '/api/get_papar_questions'],
    ['POST', '/api/submit_paper'],
  ];
  // A null bearer sends no Authorization header; the other value sends a well-formed header with
  // an unknown token. Both must get the same reply.
  for (const bearer of [null, 'not-a-token']) {
    for (const [method, urlPath] of guarded) {
      // The POST bodies are empty, so the 401 has to come before any complaint about missing
      // fields. GET passes undefined because fetch rejects a GET that has a body.
      const reply = await new Client(server.url, bearer).call(method, urlPath, method === 'POST' ? {} : undefined);
      assert.equal(reply.status, 401, `${urlPath} with bearer ${bearer === null ? 'none' : 'unknown'}`);
      assert.deepEqual(reply.json, { code: 0, message: 'Unauthorized' });
    }
  }
});

test('profile is the student of the token', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  const reply = await a.post('/api/get_profile', { enrollement_number: 'EN2024001' });
  assert.equal(reply.json.code, 1);
  const profile = reply.json.result as Json;
  assert.equal(profile.enrollment, 'EN2024001');
  assert.equal(profile.photo, 'student1.png');
  assert.equal(profile.reportStatus, 1);
  for (const field of ['id', 'name', 'course_name', 'dob', 'branch_name', 'branch_contact', 'branch_email'])
    assert.ok(profile[field], field);
  // EN2024002 is a real student, yet the token belongs to another one, so the request is answered
  // as if there were no such student.
  assert.deepEqual((await a.post('/api/get_profile', { enrollement_number: 'EN2024002' })).json, { code: 0, message: 'Student not found' });

  const c = api();
  await c.signIn('EN2024003', '9000000003');
  // This student's record has a different shape: the name keeps its outer spaces, `reportStatus`
  // is text where the first student has a number, and `course_name` is absent. The comparisons are
  // strict, so tidying any of these in the service fails here.
  const third = (await c.post('/api/get_profile', { enrollement_number: 'EN2024003' })).json.result as Json;
  assert.equal(third.name, '  Chitra Rao  ');
  assert.equal(third.reportStatus, '1');
  assert.ok(!('course_name' in third));
});

test('assigned papers come newest first, limited when asked', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  // Ids and durations mix numbers and text, such as 1001 beside 'ML-2' and 30 beside '15'. The
  // strict comparison below checks those types as well as the order.
  const all = (await a.post('/api/get_assigned_papers', {})).json.result as Json[];
  assert.deepEqual(
    all.map((p) => [p.id, p.numberOfQuestions, p.duration]),
    [
      [1001, 3, 1],
      ['ML-2', 12, 10],
      [1003, 1, 0],
      [1004, 500, 90],
      [1005, 4, 30],
      [1006, 4, '15'],
    ],
  );
  // Six papers are assigned, so a limit of 5 must drop one.
  const latest = (await a.post('/api/get_assigned_papers', { user_id: 1, limit: 5 })).json.result as Json[];
  assert.equal(latest.length, 5);
  // The same token with a different `user_id` is refused; user 1 in the request above is accepted.
  assert.equal((await a.post('/api/get_assigned_papers', { user_id: 2 })).json.code, 0);
});

test('paper questions: HTML as sent, answers as numbers or text, 500 unique ids', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  // The id is sent as text although the list of papers gives it as the number 1001, so the service
  // has to match across the two types.
  const reply = await a.post('/api/get_papar_questions', { paper_id: '1001' });
  assert.equal(reply.json.code, 1);
  assert.equal(reply.json.message, '');
  const paper = reply.json.result as { duration: number; questions: Json[] };
  assert.equal(paper.duration, 1);
  // The markup arrives with its angle brackets escaped. The result details later return the same
  // option as real tags.
  assert.equal(paper.questions[0].question, '&lt;p&gt;What is &lt;b&gt;2 + 2&lt;/b&gt;?&lt;/p&gt;');
  assert.equal(paper.questions[0].option2, '&lt;p&gt;4&lt;/p&gt;');
  assert.deepEqual(
    paper.questions.map((q) => q.answer),
    [2, 3, '2'],
  );

  const big = (await a.post('/api/get_papar_questions', { paper_id: '1004' })).json.result as { questions: Json[] };
  assert.equal(new Set(big.questions.map((q) => q.id)).size, 500);
  // Answers are option numbers counted from 1, so 4 is valid and 0 is not.
  for (const q of big.questions) assert.ok(Number.isInteger(q.answer) && (q.answer as number) >= 1 && (q.answer as number) <= 4);

  for (const body of [{ paper_id: 'nope' }, {}]) {
    assert.deepEqual((await a.post('/api/get_papar_questions', body)).json, { code: 0, message: 'Paper not found' });
  }
});

test('a submission is graded and becomes the newest result with a full report', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  // Empties the request record after the sign-in. The session survives, as the submission below
  // uses the same token.
  await control('POST', '/__test/clear-requests');
  // Questions and answers are paired by position: 101 gets option 2, 102 gets option 1 and 103
  // gets option 2.
  const body = { paper_id: '1001', questions: '101,102,103', answers: '2,1,2', time_taken: '1', enrollment: 'EN2024001' };
  const reply = await a.post('/api/submit_paper', body);
  assert.equal(reply.json.code, 1);
  assert.equal(reply.json.message, 'Paper submitted successfully');
  const resultId = (reply.json.result as Json).result_id;

  const results = (await a.post('/api/get_results', { enrollement_number: 'EN2024001', limit: 5 })).json.result as Json[];
  // Seven results exist after a reset and this submission adds one, so the limit cuts eight down
  // to five.
  assert.equal(results.length, 5);
  // 101 right; 102 wrong; 103 chose the option its text answer names, which never counts.
  assert.deepEqual(results[0], {
    id: resultId,
    test_name: 'Arithmetic Basics',
    date: results[0].date,
    total_questions: 3,
    right: 1,
    wrong: 2,
    attempted: 3,
  });
  // The comparison above takes the date from the reply itself and so accepts any value; this line
  // checks its format.
  assert.match(String(results[0].date), /^\d{4}-\d{2}-\d{2}$/);

  const details = (await a.post('/api/get_result_details', { result_id: String(resultId) })).json.result as {
    report_summary: Json;
    question_report: Json[];
    solution_report: { options: Json[]; attempt_status: string }[];
  };
  assert.deepEqual(details.report_summary, { test_name: 'Arithmetic Basics', attempted: 3, left: 0, right: 1, wrong: 2, total_marks: 1 });
  assert.deepEqual(
    details.question_report.map((r) => r.question_status),
    ['Correct', 'Wrong', 'Wrong'],
  );
  // The paper's encoded options come back as markup, ready to render.
  assert.equal(details.solution_report[0].options[1].option, '<p>4</p>');
  // Row 1 is question 102. The student sent 1, so the first option is marked as chosen; the
  // paper's answer is 3, so the third is marked correct. Option numbers start at 1 and array
  // positions at 0.
  assert.deepEqual(
    details.solution_report[1].options.map((o) => [o.is_user_choice, o.is_correct]),
    [
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ],
  );

  // The body is recorded exactly as received, with its comma-separated strings and without the
  // computed marks.
  assert.deepEqual(await list('/__test/submissions'), [body]);
  const recorded = await list('/__test/requests?path=/api/submit_paper');
  assert.equal(recorded.length, 1);
  assert.equal(recorded[0].hasAuthorization, true);
  assert.equal(recorded[0].bearer, a.bearer);
  assert.deepEqual(recorded[0].body, body);
});

test('bad submissions are refused with a message and store nothing', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  const before = ((await a.post('/api/get_results', {})).json.result as Json[]).length;
  // In order: no questions, fewer answers than questions, an unknown paper, no paper, a question
  // not in the paper, an option outside 1 to 4, the same question twice, and another student's
  // enrollment. Each body breaks one rule, so a failure points to that rule.
  const bad: Json[] = [
    { paper_id: '1001', questions: '', answers: '', time_taken: '1', enrollment: 'EN2024001' },
    { paper_id: '1001', questions: '101,102', answers: '2', time_taken: '1', enrollment: 'EN2024001' },
    { paper_id: '9999', questions: '101', answers: '2', time_taken: '1', enrollment: 'EN2024001' },
    { questions: '101', answers: '2', time_taken: '1', enrollment: 'EN2024001' },
    { paper_id: '1001', questions: '999', answers: '2', time_taken: '1', enrollment: 'EN2024001' },
    { paper_id: '1001', questions: '101', answers: '5', time_taken: '1', enrollment: 'EN2024001' },
    { paper_id: '1001', questions: '101,101', answers: '2,2', time_taken: '1', enrollment: 'EN2024001' },
    { paper_id: '1001', questions: '101', answers: '2', time_taken: '1', enrollment: 'EN2024002' },
  ];
  for (const body of bad) {
    const reply = await a.post('/api/submit_paper', body);
    assert.equal(reply.json.code, 0, JSON.stringify(body));
    assert.ok(typeof reply.json.message === 'string' && reply.json.message.length > 0);
  }
  // Asked without a limit, as above; with one, an added result could be hidden by the cut.
  assert.equal(((await a.post('/api/get_results', {})).json.result as Json[]).length, before);
});

describe('a hand-in that names its attempt (attempt_key)', () => {
  const KEY = '6f1c1b7e-2a4d-4c3e-9f7a-0d2b5c8e1a34';
  // A fresh valid body for each call. `extra` is spread last, so a test can replace a field,
  // including the key.
  const body = (extra: Json = {}) => ({
    paper_id: '1001',
    questions: '101,102',
    answers: '2,3',
    time_taken: '1',
    enrollment: 'EN2024001',
    attempt_key: KEY,
    ...extra,
  });
  // Counts only results made during the test, whose ids start at 9001. The existing ones run from
  // 501 to 506 plus 'R-507', which becomes NaN, and NaN >= 9001 is false.
  const newResults = async (client: Client) =>
    ((await client.post('/api/get_results', {})).json.result as Json[]).filter((r) => Number(r.id) >= 9001);

  test('sent again, it gets the first one\u2019s reply and makes no second result; other keys and students are their own', async () => {
    const a = api();
    await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
    const first = await a.post('/api/submit_paper', body());
    // The answers differ on purpose of the check: the key alone decides that this is the same
    // attempt, so the first reply comes back and the new answers are not graded.
    const again = await a.post('/api/submit_paper', body({ answers: '1,1' }));
    assert.equal(first.json.code, 1);
    assert.deepEqual(again.json, first.json);
    assert.equal((await newResults(a)).length, 1);

    // Another attempt, and a hand-in without a key, each make their own result.
    assert.equal((await a.post('/api/submit_paper', body({ attempt_key: 'another-attempt' }))).json.code, 1);
    // Copies the body without its key. Sending it twice below must make two results, since nothing
    // ties the two together.
    const { attempt_key: _, ...keyless } = body();
    assert.equal((await a.post('/api/submit_paper', keyless)).json.code, 1);
    assert.equal((await a.post('/api/submit_paper', keyless)).json.code, 1);
    // One from the first key, one from the other key and two without a key.
    assert.equal((await newResults(a)).length, 4);

    // The same key from another student is that student's own attempt.
    const c = api();
    await c.signIn('EN2024003', '9000000003');
    // The enrollment has to change along with the token, because a body naming another student is
    // refused.
    assert.equal((await c.post('/api/submit_paper', { ...body(), enrollment: 'EN2024003' })).json.code, 1);
    assert.equal((await newResults(c)).length, 1);
  });

  test('sent again while the first is held up, it waits for the first one\u2019s reply', async () => {
    const a = api();
    await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
    // `times: 1` holds only the first hand-in. The second meets no fault, so any waiting it does
    // comes from the shared key.
    await control('POST', '/__test/faults', { path: '/api/submit_paper', hold: true, times: 1 });
    // Not awaited: the reply comes only after the release, so awaiting here would block the test.
    const first = a.post('/api/submit_paper', body());
    // Polls until the service has recorded the first hand-in. Without this the second could arrive
    // first and be the one that is held.
    for (;;) {
      if ((await list('/__test/submissions')).length === 1) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const again = a.post('/api/submit_paper', body());
    // The release must wait until the second has arrived too. Otherwise the first could finish
    // early, and the test would only repeat the case of a finished attempt.
    for (;;) {
      if ((await list('/__test/submissions')).length === 2) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await control('POST', '/__test/release');
    const [one, two] = await Promise.all([first, again]);
    assert.equal(one.json.code, 1);
    assert.deepEqual(two.json, one.json);
    assert.equal((await newResults(a)).length, 1);
  });

  test('handled, then a gateway answers 504: the result is there, and the hand-in sent again gets the first one\u2019s reply', async () => {
    const a = api();
    await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
    // With `handled: true` the submission is processed before its reply is replaced by the 504, so
    // the client sees a failure although the result exists.
    await control('POST', '/__test/faults', { path: '/api/submit_paper', status: 504, handled: true, times: 1 });
    const lost = await a.post('/api/submit_paper', body());
    assert.equal(lost.status, 504);
    assert.equal((await newResults(a)).length, 1);
    const again = await a.post('/api/submit_paper', body());
    assert.equal(again.status, 200);
    assert.equal(again.json.code, 1);
    assert.equal((await newResults(a)).length, 1);
  });

  test('one never handled or refused is not kept: the next with its key is handled', async () => {
    const a = api();
    await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
    // Without `handled` the 504 takes the place of the processing, so nothing is stored and the
    // key stays free.
    await control('POST', '/__test/faults', { path: '/api/submit_paper', status: 504, times: 1 });
    assert.equal((await a.post('/api/submit_paper', body())).status, 504);
    // Uses the same key with an unknown paper. This refusal must not be remembered as the key's
    // reply, or the valid hand-in below would get code 0 as well.
    assert.equal((await a.post('/api/submit_paper', body({ paper_id: '9999' }))).json.code, 0);
    assert.equal((await newResults(a)).length, 0);
    assert.equal((await a.post('/api/submit_paper', body())).json.code, 1);
    assert.equal((await newResults(a)).length, 1);
  });
});

test('result details of the fixtures; other students\u2019 results stay hidden', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  const logic = (await a.post('/api/get_result_details', { result_id: '502' })).json;
  assert.equal(logic.code, 1);
  const rows = (logic.result as { solution_report: { attempt_status: string; options: Json[] }[] }).solution_report;
  // One question may have several correct options: here the first and the third.
  assert.deepEqual(
    rows[0].options.map((o) => o.is_correct),
    [true, false, true, false],
  );
  assert.equal(rows[2].attempt_status, 'correct');
  // All three ids get an identical reply, so it does not reveal which of them exist.
  for (const id of ['9999', '521', '']) {
    assert.deepEqual((await a.post('/api/get_result_details', { result_id: id })).json, { code: 0, message: 'Result not found' });
  }
});

test('materials and their files, photos and logo', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  const reply = await a.call('GET', '/api/get_downloads');
  assert.equal(reply.json.code, 1);
  const items = reply.json.result as { id: unknown; name?: string; file?: { url: string } }[];
  assert.ok(items.some((item) => item.name === 'Unit 1/Notes'));
  // Entries without a file or without a name are part of the list, so code that reads it has to
  // cope with either missing.
  assert.ok(items.some((item) => item.file === undefined));
  assert.ok(items.some((item) => item.name === undefined));

  const cases: [string, number, string][] = [
    ['/downloads/algebra-formulas.pdf', 200, 'application/pdf'],
    ['/downloads/unit-1/notes.pdf', 200, 'application/pdf'],
    ['/downloads/syllabus.txt', 200, 'text/plain; charset=utf-8'],
    ['/downloads/missing-handout.pdf', 404, 'text/plain; charset=utf-8'],
    ['/uploads/student1.png', 200, 'image/png'],
    ['/gallery/title_1718520162.png', 200, 'image/png'],
  ];
  for (const [url, status, type] of cases) {
    const file = await bytes(server.url + url);
    assert.equal(file.status, status, url);
    assert.equal(file.type, type, url);
    // Chosen by the reply's type, so the missing handout, a 404 in plain text, is not parsed as a
    // PDF despite its name.
    if (type === 'application/pdf') assertValidPdf(file.body);
    if (type === 'image/png') assert.deepEqual(file.body.subarray(0, 8), PNG_SIGNATURE);
  }
  for (const item of items) {
    // This entry is listed although its file answers 404, as the table above expects; every other
    // listed file must load.
    if (item.file && item.file.url !== 'missing-handout.pdf') {
      assert.equal((await bytes(`${server.url}/downloads/${item.file.url}`)).status, 200, item.file.url);
    }
  }
});

test('expired access tokens get 401 until refreshed; refresh tokens stay valid', async () => {
  const a = api();
  const signIn = await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  await control('POST', '/__test/expire-tokens');
  assert.equal((await a.post('/api/get_profile', {})).status, 401);

  // A new client without a bearer: the refresh token in the body is enough on its own.
  const refreshed = await new Client(server.url).post('/api/refresh-token', { refresh_token: signIn.refresh_token });
  assert.equal(refreshed.status, 200);
  assert.ok(typeof refreshed.json.access_token === 'string');
  a.bearer = String(refreshed.json.access_token);
  assert.equal((await a.post('/api/get_profile', {})).json.code, 1);

  for (const body of [{ refresh_token: 'unknown' }, {}]) {
    assert.equal((await api().post('/api/refresh-token', body)).status, 401);
  }
});

test('access tokens expire after their lifetime', async () => {
  // The store reads the time through this variable, so the test moves the clock by assignment and
  // never waits.
  let now = 1_000_000;
  const store = new TokenStore(60_000, () => now);
  const { access_token, refresh_token } = store.signIn('EN2024001');
  now += 59_999;
  assert.equal(store.studentOf(access_token), 'EN2024001');
  // The token is valid for 59,999 ms and no longer at exactly 60,000, so the end of the lifetime
  // is exclusive. The refresh token still works at that moment and yields a new valid access
  // token.
  now += 1;
  assert.equal(store.studentOf(access_token), undefined);
  assert.equal(store.studentOf(store.renew(refresh_token) ?? ''), 'EN2024001');
});

test('faults: status, delay, drop, raw body, JSON, counted and cleared', async () => {
  const a = api();
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  const profile = () => a.post('/api/get_profile', {});

  await control('POST', '/__test/faults', { path: '/api/get_profile', status: 500, times: 1 });
  const failed = await profile();
  assert.equal(failed.status, 500);
  assert.deepEqual(failed.json, { code: 0, message: 'Injected fault' });
  assert.equal((await profile()).json.code, 1, 'a counted fault is used up');

  await control('POST', '/__test/faults', { path: '/api/get_profile', delayMs: 200, times: 1 });
  assert.equal((await profile()).json.code, 1, 'a delay alone keeps the real answer');

  await control('POST', '/__test/faults', { path: '/api/get_profile', drop: true, times: 1 });
  // The connection ends without a reply, so the call rejects instead of returning a status.
  await assert.rejects(profile());

  // Sends broken JSON under a 200 status and a JSON content type. `Client.call` leaves `json`
  // empty for it, so the raw text is compared.
  await control('POST', '/__test/faults', { path: '/api/get_profile', rawBody: '{not json', times: 1 });
  const raw = await profile();
  assert.equal(raw.status, 200);
  assert.equal(raw.text, '{not json');
  assert.match(raw.contentType, /^application\/json/);

  await control('POST', '/__test/faults', { path: '/api/get_profile', json: { code: '1', result: null }, times: 1 });
  assert.deepEqual((await profile()).json, { code: '1', result: null });

  // Unlimited faults on two paths, until cleared.
  await control('POST', '/__test/faults', { path: '/api/refresh-token', status: 401 });
  await control('POST', '/__test/faults', { path: '/downloads/algebra-formulas.pdf', status: 503 });
  // Two rounds show that faults without `times` are not used up. They also cover a fault on a
  // plain file, not just on the API.
  for (let i = 0; i < 2; i++) {
    assert.equal((await api().post('/api/refresh-token', { refresh_token: 'x' })).status, 401);
    assert.equal((await bytes(`${server.url}/downloads/algebra-formulas.pdf`)).status, 503);
  }
  // Only the two unlimited faults are left; the counted ones above are gone from the list once
  // used.
  assert.equal((await list('/__test/faults')).length, 2);
  await control('DELETE', '/__test/faults');
  assert.equal((await bytes(`${server.url}/downloads/algebra-formulas.pdf`)).status, 200);

  // In order: no path, a path without its leading slash, a status out of range, a count of zero,
  // an unknown field, `handled` without a status, and `handled` that is not a boolean.
  for (const bad of [
    { status: 500 },
    { path: 'api', status: 500 },
    { path: '/api/x', status: 42 },
    { path: '/api/x', times: 0 },
    { path: '/api/x', drops: true },
    { path: '/api/x', handled: true },
    { path: '/api/x', status: 504, handled: 'yes' },
  ]) {
    assert.equal((await api().post('/__test/faults', bad)).status, 400, JSON.stringify(bad));
  }
});

test('a file held after some bytes announces its whole length, sends that part, and the rest once released', async () => {
  const whole = (await bytes(`${server.url}/downloads/algebra-formulas.pdf`)).body;
  await control('POST', '/__test/faults', { path: '/downloads/algebra-formulas.pdf', holdAfterBytes: 100, times: 1 });
  const received: Buffer[] = [];
  // A placeholder that the next line replaces. The Promise constructor runs its function at once,
  // so the real resolver is in place before any data arrives.
  let partDone = () => {};
  const part = new Promise<void>((resolve) => (partDone = resolve));
  // Uses `http.get` because this test needs the chunks as they come, while `bytes` waits for the
  // whole body. The promise resolves when the headers arrive, before the held part is sent.
  const reply = await new Promise<http.IncomingMessage>((resolve, reject) =>
    http.get(`${server.url}/downloads/algebra-formulas.pdf`, resolve).on('error', reject),
  );
  assert.equal(reply.headers['content-length'], String(whole.length));
  reply.on('data', (chunk: Buffer) => {
    received.push(chunk);
    // The 100 bytes may arrive in several chunks, so the total is checked and not the size of one
    // chunk.
    if (Buffer.concat(received).length >= 100) partDone();
  });
  // Listens before the release; attached later, it could miss the event and wait forever.
  const ended = new Promise((resolve) => reply.on('end', resolve));
  await part;
  assert.equal(Buffer.concat(received).length, 100, 'only the part before the hold');
  await control('POST', '/__test/release');
  await ended;
  assert.deepEqual(Buffer.concat(received), whole);
  assert.deepEqual((await bytes(`${server.url}/downloads/algebra-formulas.pdf`)).body, whole, 'a counted fault is used up');
  assert.equal((await api().post('/__test/faults', { path: '/downloads/x.pdf', holdAfterBytes: -1 })).status, 400);
});

test('reset restores the demo data and forgets tokens, faults and records', async () => {
  const a = api();
  const signIn = await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  await a.post('/api/submit_paper', { paper_id: '1003', questions: '301', answers: '1', time_taken: '0', enrollment: 'EN2024001' });
  await control('POST', '/__test/faults', { path: '/api/get_results', status: 500 });
  await control('POST', '/__test/reset');

  assert.equal((await a.post('/api/get_profile', {})).status, 401);
  assert.equal((await api().post('/api/refresh-token', { refresh_token: signIn.refresh_token })).status, 401);
  // The time of each record varies from run to run, so only its type is checked and it is removed
  // before the exact comparison.
  const recorded = (await list('/__test/requests')).map(({ at, ...rest }) => {
    assert.equal(typeof at, 'number');
    return rest;
  });
  // The record holds just the two API calls made since the reset. The control requests themselves
  // do not appear, and a refused call is recorded with the bearer it sent.
  assert.deepEqual(recorded, [
    { method: 'POST', path: '/api/get_profile', hasAuthorization: true, bearer: a.bearer, body: {} },
    { method: 'POST', path: '/api/refresh-token', hasAuthorization: false, bearer: null, body: { refresh_token: signIn.refresh_token } },
  ]);
  assert.deepEqual(await list('/__test/submissions'), []);
  await a.signIn(STUDENT_A.enrollment, STUDENT_A.mobile);
  const results = await a.post('/api/get_results', {});
  // A 200 here shows the unlimited 500 fault from before the reset is gone, and the ids below show
  // the submitted result is gone too.
  assert.equal(results.status, 200);
  assert.deepEqual(
    (results.json.result as Json[]).map((r) => r.id),
    [501, 502, 503, 504, 505, 506, 'R-507'],
  );
});

test("every reply tells the service's time and names it for other origins; a test may set that clock", async () => {
  // Sends no bearer, so the reply is a 401: refusals must carry these headers as well.
  const shown = async () => {
    const reply = await api().call('POST', '/api/get_profile', {}, { Origin: 'http://elsewhere.example' });
    assert.equal(reply.headers['access-control-expose-headers'], 'Date');
    return Date.parse(String(reply.headers.date));
  };
  const before = Date.now();
  const now = await shown();
  // The Date header has whole seconds only. A request made at 10.7 s may be stamped 10, which is
  // below `before`, so the lower bound is rounded down to the second.
  assert.ok(now >= Math.floor(before / 1000) * 1000 && now <= Date.now());
  await control('POST', '/__test/clock', { at: Date.UTC(2027, 0, 4, 12) });
  assert.equal(await shown(), Date.UTC(2027, 0, 4, 12));
  assert.equal((await api().call('POST', '/__test/clock', { at: 'soon' })).status, 400);
  await control('POST', '/__test/reset');
  assert.ok((await shown()) >= Math.floor(before / 1000) * 1000);
});

test('web build: files as they are, other paths fall back to index.html', async () => {
  // Each row gives the path, the status, the content type and a pattern for the text. The slashes
  // in the two climbing paths are encoded because fetch would resolve a plain `../` itself before
  // sending. Unknown API and download paths must give 404, not the app page.
  const cases: [string, number, RegExp, RegExp][] = [
    ['/', 200, /^text\/html/, /app shell/],
    ['/dashboard/allExams', 200, /^text\/html/, /app shell/],
    ['/_expo/static/js/app.js', 200, /^text\/javascript/, /console\.log/],
    ['/..%2fsecret.txt', 404, /^text\/plain/, /Not found/],
    ['/%2e%2e%2f%2e%2e%2fsecret.txt', 404, /^text\/plain/, /Not found/],
    ['/api/unknown', 404, /^application\/json/, /Not found/],
    ['/downloads/nothing.pdf', 404, /^text\/plain/, /Not found/],
  ];
  for (const [url, status, type, body] of cases) {
    const reply = await api().call('GET', url);
    assert.equal(reply.status, status, url);
    assert.match(reply.contentType, type, url);
    assert.match(reply.text, body, url);
  }
  // Browsers send this preflight without the Authorization header, so it has to succeed without a
  // bearer even on a guarded path.
  const preflight = await api().call('OPTIONS', '/api/get_profile');
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], '*');
  assert.match(String(preflight.headers['access-control-allow-headers'] ?? ''), /Authorization/);
});

test('without test controls: no /__test, no faults, and a note when the app is not built', async () => {
  const outside = new Client(plain.url);
  // The same path answers 200 on `server`, so the 404 shows that the controls exist only when they
  // are switched on.
  assert.equal((await outside.call('POST', '/__test/reset')).status, 404);
  assert.equal((await outside.call('GET', '/__test/requests')).status, 404);
  // With a build present such a path would fall back to `index.html`; with `distDir` null the
  // service answers 503 and a text that mentions the build.
  const home = await outside.call('GET', '/exam/report');
  assert.equal(home.status, 503);
  assert.match(home.text, /build/i);
});
