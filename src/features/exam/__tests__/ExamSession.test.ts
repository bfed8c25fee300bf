/*
 * Drives an exam session from loading a paper to handing it in, against a reference service that
 * can be told to fail, and checks what the student sees, what state is left and what was sent. A
 * test sets its faults first, because start() already makes the first request, then starts the
 * session, answers, moves a hand-stepped clock and presses buttons on the recorded alerts. The
 * hand-in runs on after a press, so tests wait for an alert or a navigation before they look at
 * the outcome. Results are read in three places: the session's state, the recorded alerts and
 * pushes, and the requests the service received.
 */
import { api } from '@/services/api';
import { postJson, ServiceClient } from '@/services/serviceClient';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { SENT_BEFORE_TITLE } from '../examEffects';
import { ExamSession } from '../ExamSession';

import { attemptOf, PROFILE, setupSession, until } from './sessionHarness';
import { steppedClock } from './steppedClock';

/**
 * Tests read the recorded requests from index 0 and compare the whole list of submissions, so they
 * depend on that record starting empty in each test.
 */
const service = useReferenceService();

/** The results the service made of hand-ins in this test. */
const newResults = async () =>
  ((await postJson(api.getResults, {})) as { result: { id: unknown }[] }).result.filter((r) => Number(r.id) >= 9001);

beforeEach(() => signIn());

describe('loading', () => {
  test('a paper arrives with its questions, options in order and the clock set', async () => {
    const { session } = setupSession('ML-2');
    // The session counts as loading from its construction, before start() is called, so an empty
    // question list is not yet taken for a paper without questions.
    expect(session.getState().loading).toBe(true);
    await session.start();
    const state = session.getState();
    expect(state.loading).toBe(false);
    expect(state.questionList).toHaveLength(12);
    // The duration comes in minutes and the clock counts seconds: ML-2 lasts 10, so 10 * 60 = 600.
    expect(state.remainingSeconds).toBe(600);
    expect(state.questionList[0].options.map((o) => o.option_id)).toEqual([1, 2, 3, 4]);
    expect(state.statusByQuestion).toEqual({});
    expect((await service.requests('/api/get_papar_questions'))[0].body).toEqual({ paper_id: 'ML-2' });
  });

  // A missing id leaves the key out of the body altogether. The session still settles, with an
  // empty question list.
  test('without a paper id the request carries an empty body', async () => {
    const { session } = setupSession(undefined);
    await session.start();
    expect((await service.requests('/api/get_papar_questions'))[0].body).toEqual({});
    expect(session.getState().questionList).toEqual([]);
  });

  // Columns: name, fault, log level, log label. A request that fails outright is logged as an
  // error, while a reply that arrives but is not accepted is a warning. The last row sends the
  // text '1' as its code along with a duration of 1; remainingSeconds staying 0 instead of 60
  // shows that the result of such a reply is not used.
  test.each([
    ['an error status', { status: 500 }, 'error', 'Error fetching questions:'],
    ['a dropped connection', { drop: true }, 'error', 'Error fetching questions:'],
    ['a refusal', { json: { code: 0, message: 'Paper closed' } }, 'warn', 'Failed to load questions:'],
    ['a code that is only loosely 1', { json: { code: '1', result: { duration: 1, questions: [] } } }, 'warn', 'Failed to load questions:'],
  ] as const)('%s leaves an empty session whose clock never asks for the finish', async (_, fault, level, label) => {
    await service.fault({ path: '/api/get_papar_questions', ...fault });
    const { session, clock, log, confirmations } = setupSession('1001');
    await session.start();
    expect(session.getState()).toMatchObject({ loading: false, questionList: [], remainingSeconds: 0 });
    expect(log[level]).toHaveBeenCalledWith(label, expect.any(String));
    // Of the two "warn" rows just the one with code 0 carries a message, and that message must
    // reach the log. The 'json' in fault test also narrows the union type, so that fault.json can
    // be read.
    if (level === 'warn' && 'json' in fault && fault.json.code === 0) {
      expect(log.warn).toHaveBeenCalledWith('Failed to load questions:', 'Paper closed');
    }
    // The clock stands at 0 here, yet no confirmation may open: 0 asks for the finish when there
    // are questions, as paper 1003 does below, not when loading left none.
    clock.tick(120);
    expect(confirmations()).toHaveLength(0);
    expect(session.getState().remainingSeconds).toBe(0);
  });

  test('a paper without questions never asks for the finish', async () => {
    // This reply is accepted, with code 1, unlike the failures above, so the empty list alone has
    // to keep the zero watch quiet.
    await service.fault({ path: '/api/get_papar_questions', json: { code: 1, result: { duration: 0, questions: [] } } });
    const { session, clock, confirmations } = setupSession('1003');
    await session.start();
    clock.tick(3);
    expect(session.getState().questionList).toEqual([]);
    expect(confirmations()).toHaveLength(0);
  });
});

describe('answering', () => {
  test('submitting shows "Success" with the default button only and sends nothing', async () => {
    const { session, alerts } = setupSession('1001');
    await session.start();
    session.selectOption('2');
    session.handleSubmit();
    // Comparing the whole list proves that there was a single alert. Undefined buttons mean that
    // none were passed, which leaves the platform's default one.
    expect(alerts).toEqual([{ title: 'Success', message: 'Answer submitted successfully!', buttons: undefined, options: undefined }]);
    // Answers are keyed by question id, not by index, and hold the option's number as text.
    expect(session.getState().answerByQuestion).toEqual({ 101: '2' });
    expect(await service.requests('/api/submit_paper')).toEqual([]);
  });

  test('a submit that is not allowed records nothing', async () => {
    const { session, alerts } = setupSession('1001');
    await session.start();
    // No option was selected, so the submit is ignored without an alert: neither an empty answer
    // nor a "Success" may appear.
    session.handleSubmit();
    expect(session.getState().answerByQuestion).toEqual({});
    expect(alerts).toEqual([]);
  });
});

describe('clock', () => {
  test('stands at 0 until the paper arrives, then counts 600 ticks to 0 and asks once', async () => {
    const { session, clock, confirmations } = setupSession('ML-2');
    // The promise is held, not awaited, so that the clock can tick while the paper is still on its
    // way.
    const loaded = session.start();
    clock.tick(3);
    expect(session.getState().remainingSeconds).toBe(0);
    await loaded;
    expect(session.getState().remainingSeconds).toBe(600);
    // One second before the end: 600 - 599 = 1 and no confirmation yet. The next tick must bring
    // both the 0 and the question, which fixes the boundary exactly.
    clock.tick(599);
    expect(session.getState().remainingSeconds).toBe(1);
    expect(confirmations()).toHaveLength(0);
    clock.tick(1);
    expect(session.getState().remainingSeconds).toBe(0);
    expect(confirmations()).toHaveLength(1);
    expect(confirmations()[0]).toMatchObject({
      message: 'Are you sure you want to finish the exam?',
      options: { cancelable: false },
    });
    expect(confirmations()[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Finish', undefined],
    ]);
  });

  test('after "Cancel" at zero nothing more is answered, the clock never asks again, and "Finish Exam" still hands in', async () => {
    const { session, clock, confirmations, press } = setupSession('1003');
    await session.start();
    // Paper 1003 has a duration of 0, so the confirmation is already open when start() resolves,
    // without a tick.
    expect(confirmations()).toHaveLength(1);
    press('Finish Exam', 'Cancel');
    clock.tick(30);
    expect(confirmations()).toHaveLength(1);
    // With the time over, even the selection is refused: selectedOption stays empty, so the submit
    // after it has nothing to record.
    session.selectOption('1');
    session.handleSubmit();
    expect(session.getState()).toMatchObject({ selectedOption: '', statusByQuestion: {}, answerByQuestion: {} });
    session.handleFinishExam();
    expect(confirmations()).toHaveLength(2);
  });

  // Columns: name, what happens between the ticks, seconds left. Five ticks are counted in each
  // row, so a change of the device's clock leaves 600 - 2 - 3 = 595, whichever way it was set.
  // Sleep in the background is real time and does count: 600 - 2 - 300 - 3 = 295.
  test.each<[string, (clock: ReturnType<typeof setupSession>['clock'], session: ExamSession) => void, number]>([
    ["the device's clock set 4 minutes forward in sight: no time", (clock) => clock.jump(240_000), 595],
    ["the device's clock set an hour back: none given back", (clock) => clock.jump(-3_600_000), 595],
    [
      'the app in the background while the device slept 5 minutes: they count on coming back',
      (clock, session) => {
        // The order stands for leaving the app and coming back: the journal is saved before the
        // sleep, and the clock catches up after it.
        session.saveJournal();
        clock.deviceSlept(300_000);
        session.catchUpClock();
      },
      295,
    ],
  ])('%s', async (_, meanwhile, left) => {
    const { session, clock } = setupSession('ML-2');
    await session.start();
    clock.tick(2);
    meanwhile(clock, session);
    clock.tick(3);
    expect(session.getState().remainingSeconds).toBe(left);
  });

  test('seconds spent loading the paper are not taken off its time', async () => {
    const { session, clock } = setupSession('ML-2');
    const loading = session.start();
    // These 20 seconds pass before the paper is there. The countdown must start from its arrival,
    // or 580 would be left instead of 600.
    clock.pass(20_000);
    await loading;
    expect(session.getState().remainingSeconds).toBe(600);
    // A single tick that comes 3 seconds late takes off 3 seconds, not 1: the clock goes by
    // elapsed time, not by the number of ticks.
    clock.late(3_000);
    expect(session.getState().remainingSeconds).toBe(597);
  });

  test('a late tick past the end lands on 0 and asks once', async () => {
    const { session, clock, confirmations } = setupSession('1001');
    await session.start();
    // Ten minutes pass in one tick, more than this paper lasts. The clock must stop at 0 instead
    // of going negative, and a jump over the exact end must still open the confirmation.
    clock.late(10 * 60_000);
    expect(session.getState().remainingSeconds).toBe(0);
    clock.tick(5);
    expect(confirmations()).toHaveLength(1);
  });
});

describe('finishing', () => {
  test('posts the submitted answers in question order and opens the results with the score', async () => {
    const { session, answer, finish, pushes, clock } = setupSession('1001');
    await session.start();
    // Answered out of order on purpose: index 2 is question 103 and index 0 is 101, yet the lists
    // go out as "101,103".
    answer(2, '2');
    answer(0, '2');
    clock.tick(5);
    await finish();
    // 101's answer is the number 2 and counts; 103's is the text "2" and never does.
    expect(pushes).toEqual([{ pathname: '/exam/results', params: { score: '1', totalQuestions: '3' } }]);
    // The ids and answers are two comma-separated lists that match by position, so both must keep
    // the same order. The 5 seconds used round up to 1 minute, and attempt_key has the form of a
    // version 4 UUID.
    expect(await service.submissions()).toEqual([
      {
        paper_id: '1001',
        questions: '101,103',
        answers: '2,2',
        time_taken: '1',
        enrollment: DEMO.withResults.enrollment,
        attempt_key: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      },
    ]);
  });

  // time_taken is in whole minutes, rounded up: 0 seconds give 0, 1 and 60 seconds give 1, and 61
  // seconds give 2. The rows sit on both sides of those steps.
  test.each([
    ['before the first tick', 0, '0'],
    ['after 1 second', 1, '1'],
    ['after 60 seconds', 60, '1'],
    ['after 61 seconds', 61, '2'],
  ])('time_taken for a duration of 10, confirmation opened %s', async (_, seconds, minutes) => {
    const { session, answer, finish, clock } = setupSession('ML-2');
    await session.start();
    // One answer is needed, since a finish without answers is turned down before anything is sent.
    answer(0, '1');
    clock.tick(seconds);
    await finish();
    expect(await service.submissions()).toEqual([expect.objectContaining({ time_taken: minutes })]);
  });

  test('the finish takes the time of the moment the confirmation opened, and every answer stored on the device', async () => {
    const { session, answer, clock, press, pushes } = setupSession('ML-2');
    await session.start();
    answer(1, '3');
    clock.tick(61);
    // The time used is fixed here, at 61 seconds, which rounds up to 2 minutes. If it were read
    // when "Finish" is pressed, the 300 ticks below would make it 361 seconds, or 7 minutes. The
    // answers, in contrast, are gathered after the press, so 203 is included.
    session.handleFinishExam();
    clock.tick(300);
    // Stored while the confirmation was open (by another tab: this panel is covered by it).
    answer(2, '3');
    press('Finish Exam', 'Finish');
    await until(() => pushes.length > 0);
    expect(await service.submissions()).toEqual([
      expect.objectContaining({ paper_id: 'ML-2', questions: '202,203', answers: '3,3', time_taken: '2' }),
    ]);
    expect(pushes).toEqual([{ pathname: '/exam/results', params: { score: '2', totalQuestions: '12' } }]);
  });

  test('at zero the zero watch finishes with the whole duration', async () => {
    const { session, answer, clock, press, pushes, confirmations } = setupSession('ML-2');
    await session.start();
    // The answer has to come before the clock runs out, because at 0 it would no longer be
    // recorded.
    answer(0, '1');
    clock.tick(600);
    expect(confirmations()).toHaveLength(1);
    press('Finish Exam', 'Finish');
    await until(() => pushes.length > 0);
    expect(await service.submissions()).toEqual([expect.objectContaining({ time_taken: '10' })]);
  });

  test('a duration of 0 is over at once: nothing can be answered, so nothing is handed in', async () => {
    const { session, answer, press, alerts, pushes } = setupSession('1003');
    await session.start();
    // The confirmation opened by the zero watch must be dismissed first; while it is open,
    // handleFinishExam would not open another.
    press('Finish Exam', 'Cancel');
    answer(0, '1');
    session.handleFinishExam();
    press('Finish Exam', 'Finish');
    // The refusal comes some time after the press, so the test waits for its alert before checking
    // that nothing was sent.
    await until(() => alerts.some((alert) => alert.title === 'No answers submitted'));
    expect(await service.submissions()).toEqual([]);
    expect(pushes).toEqual([]);
  });

  test('"Cancel" changes nothing and sends nothing', async () => {
    const { session, answer, press } = setupSession('1001');
    await session.start();
    answer(0, '2');
    const before = attemptOf(session);
    session.handleFinishExam();
    press('Finish Exam', 'Cancel');
    // The attempt is compared as a whole with its copy from before the confirmation, so cancelling
    // may not change any part that attemptOf returns.
    expect(attemptOf(session)).toEqual(before);
    expect(session.getDerived().handingIn).toBe(false);
    expect(await service.submissions()).toEqual([]);
  });

  test('at most one confirmation is on screen; the zero watch asks no second one over it', async () => {
    const { session, answer, clock, confirmations, press } = setupSession('1001');
    await session.start();
    answer(0, '2');
    session.handleFinishExam();
    // The second call meets an open confirmation and is ignored. The 60 ticks then run the clock
    // out beneath it, and the count must still be 1.
    session.handleFinishExam();
    clock.tick(60);
    expect(confirmations()).toHaveLength(1);
    press('Finish Exam', 'Cancel');
    // Confirmations already pressed stay in the list, so 2 means the cancelled one plus a new one:
    // "Cancel" must free the way for asking again.
    session.handleFinishExam();
    expect(confirmations()).toHaveLength(2);
  });

  test('after a successful submission the clock stops and no further finish is sent', async () => {
    const { session, answer, finish, clock, confirmations } = setupSession('1001');
    await session.start();
    answer(0, '2');
    await finish();
    const remaining = session.getState().remainingSeconds;
    // No timer may be left after an accepted hand-in; otherwise the countdown could reach 0 and
    // ask for a finish that is already done.
    expect(clock.running()).toBe(0);
    clock.tick(120);
    expect(session.getState().remainingSeconds).toBe(remaining);
    session.handleFinishExam();
    // The one confirmation is the one finish() opened itself; the call above added none.
    expect(confirmations()).toHaveLength(1);
    expect(await service.submissions()).toHaveLength(1);
  });

  // Columns: name, stored profile, fault of the hand-in, expected alert, expected log label. The
  // rows without a fault fail on the profile before any request is made, and the rows with one
  // have a good profile and fail at the service. A null alert means that the student is shown
  // nothing and the failure goes to the log.
  test.each<
    [
      string,
      string | null,
      { path?: string; status?: number; drop?: boolean; json?: unknown } | null,
      [string, string] | null,
      string | null,
    ]
  >([
    ['no stored profile: silent', null, null, null, 'Submission Error:'],
    ['an empty stored profile: silent', '', null, null, 'Submission Error:'],
    ['a stored "null"', 'null', null, ['Error', 'Enrollment data not found.'], null],
    ['a profile without enrollment', JSON.stringify({ id: 1, enrollment: '' }), null, ['Error', 'Enrollment data not found.'], null],
    ['a profile that is not JSON', '{oops', null, ['Error', 'Enrollment data not found.'], null],
    ['a refusal with a message', PROFILE, { json: { code: 0, message: 'Paper closed' } }, ['Submission Failed', 'Paper closed'], null],
    ['a refusal without a message', PROFILE, { json: { code: 0 } }, ['Submission Failed', 'Try again later.'], null],
    ['a code that is only loosely 1', PROFILE, { json: { code: true } }, ['Submission Failed', 'Try again later.'], null],
    ['an error status', PROFILE, { status: 500 }, ['Error', 'An error occurred while submitting the exam.'], 'Submission Error:'],
    ['a dropped connection', PROFILE, { drop: true }, ['Error', 'An error occurred while submitting the exam.'], 'Submission Error:'],
  ])('a failed finish, %s, keeps the state; finishing again sends the same lists', async (_, stored, fault, shown, logged) => {
    // The fault holds for one request, so finishing a second time reaches the service's normal
    // answer and can succeed.
    if (fault) await service.fault({ path: '/api/submit_paper', times: 1, ...fault });
    const { session, answer, finish, alerts, log, pushes, press } = setupSession('1001', stored);
    await session.start();
    answer(1, '3');
    answer(0, '2');
    const before = attemptOf(session);
    const alertsBefore = alerts.length;
    await finish();
    // The + 1 skips the "Finish Exam" confirmation that finish() opens; what remains is the alert
    // for the failure, if there is one.
    expect(alerts.slice(alertsBefore + 1).map((a) => [a.title, a.message])).toEqual(shown ? [shown] : []);
    if (logged) expect(log.error).toHaveBeenCalledWith(logged, expect.any(String));
    expect(attemptOf(session)).toEqual(before);
    expect(session.getDerived().handingIn).toBe(false);
    expect(pushes).toEqual([]);
    const sent = await service.submissions();
    // Requests that are refused or dropped are recorded by the service too, so a row with a fault
    // has one submission, while a profile failure has none.
    expect(sent).toHaveLength(fault ? 1 : 0);
    if (fault) {
      if (fault.drop || fault.status) {
        // Lost on the way, or a status that a gateway gives after passing the request on: the
        // answers may have arrived, so the student is asked first.
        session.handleFinishExam();
        expect(alerts.at(-1)).toMatchObject({ title: SENT_BEFORE_TITLE, buttons: [{ text: 'Check results' }, { text: 'Hand in again' }] });
        press(SENT_BEFORE_TITLE, 'Hand in again');
        await until(() => pushes.length > 0);
      } else await finish();
      const again = await service.submissions();
      expect(again).toHaveLength(2);
      // Equality of the whole body covers attempt_key as well: a repeated hand-in must carry the
      // key of the first, or the service could not tell it from a new attempt.
      expect(again[1]).toEqual(again[0]);
      expect(again[1]).toMatchObject({ questions: '101,102', answers: '2,3' });
      expect(pushes).toHaveLength(1);
    }
  });

  test('a hand-in whose reply never comes fails at the time-out, keeps the state, and can be sent again', async () => {
    // The defaults are shared by the tests in this file, so the old value is kept and put back in
    // the finally block, even when an expectation fails.
    const timeout = ServiceClient.defaults.timeout;
    ServiceClient.defaults.timeout = 300;
    try {
      // The reply is held back for 5 seconds while the client gives up after 300 ms, so the
      // request arrives but its outcome stays unknown to the session.
      await service.fault({ path: '/api/submit_paper', delayMs: 5000, times: 1 });
      const { session, answer, finish, alerts, log, pushes, press } = setupSession('1001');
      await session.start();
      answer(0, '2');
      const before = attemptOf(session);
      await finish();
      expect(alerts.at(-1)).toMatchObject({ title: 'Error', message: 'An error occurred while submitting the exam.' });
      expect(log.error).toHaveBeenCalledWith('Submission Error:', 'The exam service did not answer in time. Try again.');
      expect(attemptOf(session)).toEqual(before);
      // No reply: the answers may have arrived. "Finish Exam" asks before it sends them again.
      session.handleFinishExam();
      expect(alerts.at(-1)).toMatchObject({ title: SENT_BEFORE_TITLE });
      // Sent again with the same key, the hand-in waits at the service for the first one's outcome.
      ServiceClient.defaults.timeout = timeout;
      press(SENT_BEFORE_TITLE, 'Hand in again');
      await until(() => pushes.length > 0);
      expect(pushes).toHaveLength(1);
      const sent = await service.submissions();
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);
      // Two requests were sent but one result exists: the shared key made the service count them
      // as the same attempt.
      expect(await newResults()).toHaveLength(1);
    } finally {
      ServiceClient.defaults.timeout = timeout;
    }
  });

  test('while a hand-in is on its way "Finish Exam" is busy and opens nothing; answers given meanwhile are kept, not sent', async () => {
    await service.fault({ path: '/api/submit_paper', delayMs: 300, times: 1 });
    const { session, answer, press, pushes, confirmations } = setupSession('1001');
    await session.start();
    answer(0, '2');
    session.handleFinishExam();
    press('Finish Exam', 'Finish');
    // The press does not send at once, so the test waits for the sending phase. The 300 ms delay
    // keeps that phase open long enough for the steps below.
    await until(() => session.getState().handIn.phase === 'sending');
    expect(session.getDerived().handingIn).toBe(true);
    answer(1, '3');
    session.handleFinishExam();
    expect(confirmations()).toHaveLength(1);
    await until(() => pushes.length > 0);
    // The lists were fixed when the hand-in was sent, so 102, answered on the way, is missing from
    // the request but kept in the state.
    expect(await service.submissions()).toEqual([expect.objectContaining({ questions: '101', answers: '2' })]);
    expect(session.getState().answerByQuestion).toEqual({ 101: '2', 102: '3' });
  });

  test('finishing with no answer submitted says so', async () => {
    const { session, finish, alerts } = setupSession('1001');
    await session.start();
    await finish();
    expect(alerts.at(-1)).toMatchObject({ title: 'No answers submitted', message: 'Please answer at least one question.' });
    expect(await service.submissions()).toEqual([]);
  });

  test('closing the panel stops the clock and takes down an open confirmation', async () => {
    const closed: unknown[] = [];
    const clock = steppedClock();
    // The session is built directly, with its own alert and closeAlert, to follow the handle: what
    // alert returns must come back unchanged to closeAlert when the panel closes.
    const session = new ExamSession('1001', {
      clock,
      store: { getItem: async () => PROFILE },
      navigate: { push: () => undefined },
      alert: (title) => `handle of ${title}`,
      closeAlert: (handle) => void closed.push(handle),
    });
    await session.start();
    session.handleFinishExam();
    expect(session.getState().confirming).not.toBeNull();
    session.close();
    expect(closed).toEqual(['handle of Finish Exam']);
    expect(clock.running()).toBe(0);
    const left = session.getState().remainingSeconds;
    // After close() neither a late tick nor catching up may move the clock, although 30 seconds
    // have passed.
    clock.late(30_000);
    session.catchUpClock();
    expect(session.getState().remainingSeconds).toBe(left);
  });

  test('a reply after the panel closed opens nothing', async () => {
    await service.fault({ path: '/api/submit_paper', delayMs: 200, times: 1 });
    const { session, answer, press, pushes, alerts, sent, replied } = setupSession('1001');
    await session.start();
    answer(0, '2');
    session.handleFinishExam();
    press('Finish Exam', 'Finish');
    // Closing right after the press does not call the hand-in back; it still reaches the service,
    // and just its effects on screen are dropped.
    session.close();
    // The two requests are the one for the paper and the hand-in. Waiting for the reply as well
    // matters, since otherwise the checks below could pass merely because nothing had come back
    // yet.
    await until(() => sent.length === 2);
    await replied();
    expect(await service.submissions()).toHaveLength(1);
    expect(pushes).toEqual([]);
    // These two come from answering and from opening the confirmation; the reply adds no third.
    expect(alerts.map((a) => a.title)).toEqual(['Success', 'Finish Exam']);
  });
});
