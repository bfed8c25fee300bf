// What a step of events asks the shell to do: each row is a state, the events of one step, and the
// effects that must follow, in order. A missing effect loses answers (no journal write) or leaves
// a question on screen; an extra one sends or asks twice.
import { toQuestion } from '../api';
import {
  advance,
  CONFIRMATION,
  leavingEffects,
  paperFromDevice,
  paperReplied,
  replyStep,
  resendQuestion,
  RESULTS_LIST,
  SUBMITTED,
  type ExamEffect,
} from '../examEffects';
import { initialState, snapshotOf, type ExamEvent, type ExamState, type RestoredAttempt } from '../examState';

import { reduceAll } from './replay';

const T0 = 1_000_000;
const raw = [101, 102, 103].map((id, i) => ({
  id,
  question: `Q${id}`,
  option1: 'a',
  option2: 'b',
  option3: 'c',
  option4: 'd',
  answer: i + 1,
}));

/** The demo's three-question paper on screen, ten minutes long, after `events`. */
const loaded = (events: ExamEvent[] = [], duration = 10): ExamState =>
  reduceAll(initialState('1001'), [
    { type: 'clockStarted', now: T0 },
    { type: 'questionsLoaded', paper: { duration, questions: [] }, questions: raw.map(toQuestion), now: T0 },
    ...events,
  ]);

/**
 * As it stands this journal agrees with the paper loaded() builds: same start, ten minutes left,
 * nothing answered. What a row overrides is then the one thing a restore can bring in.
 */
const journal = (over: Partial<RestoredAttempt> = {}): RestoredAttempt => ({
  startedAt: T0,
  handIn: { kind: 'none', at: 0 },
  deadline: T0 + 600_000,
  secondsLeft: 600,
  currentIndex: 0,
  statusByQuestion: {},
  answerByQuestion: {},
  ...over,
});

const answered: ExamEvent[] = [{ type: 'optionSelected', optionId: '2' }, { type: 'answerSubmitted' }];
const SENT_AT = T0 + 5_000;
/**
 * The answers went out and no reply came, so they may or may not have arrived. The mark with
 * SENT_AT stays, and the next finish has to ask about sending again instead of opening the plain
 * confirmation.
 */
const sent: ExamEvent[] = [...answered, { type: 'handInSent', now: SENT_AT }, { type: 'handInFailed', replyMissing: true }];

/**
 * An ask or takeDown is listed with the question it concerns, since the confirmation and the
 * resend question can be open together and taking down the wrong one would leave the other on
 * screen. The rest of an effect's content is left to the tests further down.
 */
const kinds = (effects: ExamEffect[]) =>
  effects.map((effect) => (effect.kind === 'ask' || effect.kind === 'takeDown' ? `${effect.kind} ${effect.asked}` : effect.kind));

describe('advance', () => {
  // Order is part of each expectation. A question is taken down before the hand-in is prepared,
  // and "Hand in again" puts the cleared mark in the journal before it prepares. An empty list
  // matters as much: events that change nothing must not cause a write, an alert or a second
  // hand-in.
  test.each<[string, ExamState, ExamEvent[], string[]]>([
    [
      'a submitted answer is stored and acknowledged',
      loaded([{ type: 'optionSelected', optionId: '2' }]),
      [{ type: 'answerSubmitted' }],
      ['saveJournal', 'alert'],
    ],
    ['a submit with nothing selected does nothing', loaded(), [{ type: 'answerSubmitted' }], []],
    ['a second submit of the same question does nothing', loaded(answered), [{ type: 'answerSubmitted' }], []],
    ['a move is stored', loaded(), [{ type: 'movedTo', index: 2 }], ['saveJournal']],
    ['a move to the question shown does nothing', loaded(), [{ type: 'movedTo', index: 0 }], []],
    ['a choice not submitted is not stored', loaded(), [{ type: 'optionSelected', optionId: '3' }], []],
    ['a tick stores the time left when due', loaded(), [{ type: 'ticked', now: T0 + 1000 }], ['saveJournalIfDue']],
    ['a tick before the paper does nothing', initialState('1001'), [{ type: 'ticked', now: T0 + 1000 }], []],
    [
      'a resumed journal is stored back, merged',
      loaded(),
      [{ type: 'restored', attempt: journal({ answerByQuestion: { 102: '3' } }), now: T0, resumed: true }],
      ['saveJournal'],
    ],
    [
      "another tab's journal taken in is stored already",
      loaded(),
      [{ type: 'restored', attempt: journal({ answerByQuestion: { 102: '3' }, secondsLeft: 500 }), now: T0 }],
      [],
    ],
    ['"Finish Exam" asks', loaded(answered), [{ type: 'finishRequested' }], ['ask confirmation']],
    [
      '"Finish Exam" while the confirmation is open asks nothing more',
      loaded([{ type: 'finishRequested' }]),
      [{ type: 'finishRequested' }],
      [],
    ],
    ['"Cancel" takes the question down', loaded([{ type: 'finishRequested' }]), [{ type: 'finishCancelled' }], ['takeDown confirmation']],
    [
      '"Finish" prepares the hand-in',
      loaded([...answered, { type: 'finishRequested' }]),
      [{ type: 'finishConfirmed' }],
      ['takeDown confirmation', 'prepareHandIn'],
    ],
    [
      'the clock reaching 0 asks',
      loaded([{ type: 'ticked', now: T0 + 59_000 }], 1),
      [{ type: 'ticked', now: T0 + 60_000 }],
      ['ask confirmation', 'saveJournalIfDue'],
    ],
    [
      'a paper of no minutes asks at once',
      initialState('1001'),
      [{ type: 'questionsLoaded', paper: { duration: 0 }, questions: raw.map(toQuestion), now: T0 }],
      ['ask confirmation', 'saveJournal'],
    ],
    [
      'the hand-in going out is stored before it is sent',
      loaded([...answered, { type: 'finishRequested' }, { type: 'finishConfirmed' }]),
      [{ type: 'handInSent', now: SENT_AT }],
      ['saveJournal'],
    ],
    [
      'an accepted hand-in ends the attempt',
      loaded([...answered, { type: 'handInSent', now: SENT_AT }]),
      [{ type: 'handInAccepted', now: SENT_AT + 1 }],
      ['stopClock', 'saveJournal', 'forgetPaper'],
    ],
    [
      'a hand-in in another tab ends this one and takes its question down',
      loaded([...answered, { type: 'finishRequested' }]),
      [{ type: 'restored', attempt: journal({ handIn: { kind: 'handedIn', at: SENT_AT } }), now: SENT_AT }],
      ['stopClock', 'saveJournal', 'forgetPaper', 'takeDown confirmation'],
    ],
    ['"Finish Exam" after answers went out without a reply asks about them', loaded(sent), [{ type: 'finishRequested' }], ['ask resend']],
    [
      '"Hand in again" clears the mark and prepares',
      loaded([...sent, { type: 'finishRequested' }]),
      [{ type: 'resendConfirmed', now: SENT_AT + 1 }],
      ['takeDown resend', 'saveJournal', 'prepareHandIn'],
    ],
    [
      '"Check results" takes the question down',
      loaded([...sent, { type: 'finishRequested' }]),
      [{ type: 'resendAnswered' }],
      ['takeDown resend'],
    ],
    [
      '"Hand in again" while a hand-in is being prepared prepares no second one',
      // A paper of no minutes resumed with answers sent before: both questions are open at once.
      loaded(
        [
          { type: 'restored', attempt: journal({ handIn: { kind: 'sent', at: SENT_AT } }), now: T0, resumed: true },
          { type: 'finishConfirmed' },
        ],
        0,
      ),
      [{ type: 'resendConfirmed', now: SENT_AT + 2 }],
      ['takeDown resend'],
    ],
    ['a failed journal write changes no journal', loaded(), [{ type: 'journalWriteFailed' }], []],
  ])('%s', (_, state, events, expected) => {
    expect(kinds(advance(state, events).effects)).toEqual(expected);
  });

  test('the alerts say what the student sees, and "Finish" hands in the answers as they stood when it opened', () => {
    // The confirmation opens 61 s in, with 539 s left, and its snapshot is what "Finish" must hand
    // in. The later tick brings the clock down to 400 s; were the snapshot taken at the press, the
    // wait in front of the question would count as time taken.
    const asking = loaded([...answered, { type: 'ticked', now: T0 + 61_000 }, { type: 'finishRequested' }]);
    const confirming = asking.confirming;
    const later = advance(asking, [{ type: 'ticked', now: T0 + 200_000 }]).state;
    expect(advance(later, [{ type: 'finishConfirmed' }]).effects).toEqual([
      { kind: 'takeDown', asked: 'confirmation' },
      { kind: 'prepareHandIn', snapshot: confirming },
    ]);
    // The mark decides which question "Finish Exam" puts: without one the plain confirmation,
    // after an unanswered hand-in the resend question, whose alert is built from the time the
    // answers went out.
    expect(advance(loaded(), [{ type: 'finishRequested' }]).effects).toEqual([{ kind: 'ask', asked: 'confirmation', alert: CONFIRMATION }]);
    expect(advance(loaded(sent), [{ type: 'finishRequested' }]).effects).toEqual([
      { kind: 'ask', asked: 'resend', alert: resendQuestion(SENT_AT) },
    ]);
    expect(CONFIRMATION).toMatchObject({ title: 'Finish Exam', message: 'Are you sure you want to finish the exam?', fixed: true });
    expect(SUBMITTED).toEqual({ title: 'Success', message: 'Answer submitted successfully!' });
  });

  test('"Hand in again" hands in the answers as they stand when it is pressed', () => {
    // The second answer is submitted after the first hand-in went out, so the set sent then held
    // question 101 alone. Unlike the confirmation, the resend question is not tied to the moment
    // it opened: the snapshot handed in is that of the state after the press and has both answers.
    const state = loaded([...sent, { type: 'movedTo', index: 1 }, ...answered, { type: 'finishRequested' }]);
    const step = advance(state, [{ type: 'resendConfirmed', now: SENT_AT + 1 }]);
    expect(step.effects.at(-1)).toEqual({ kind: 'prepareHandIn', snapshot: snapshotOf(step.state) });
    expect(snapshotOf(step.state).answerByQuestion).toEqual({ 101: '2', 102: '2' });
  });
});

// An attempt with a paper and no accepted hand-in has progress to lose when the screen goes; its
// write carries the hurry flag, which an ordinary saveJournal lacks. With no paper, or once handed
// in, leaving asks for nothing.
test.each<[string, ExamState, ExamEffect[]]>([
  ['an attempt on screen', loaded(answered), [{ kind: 'saveJournal', hurry: true }]],
  ['no paper', initialState('1001'), []],
  ['handed in', loaded([...answered, { type: 'handInAccepted', now: SENT_AT }]), []],
])('going away with %s', (_, state, expected) => {
  expect(leavingEffects(state)).toEqual(expected);
});

// Buttons turn into events, and what follows from an event is left to advance: finishConfirmed
// lists no effect here although it leads to takeDown and prepareHandIn there. Opening the results
// list is the exception and comes as an effect of its own. handInAgain carries the time because
// clearing the mark needs one.
test.each([
  ['finishCancelled', [{ type: 'finishCancelled' }], []],
  ['finishConfirmed', [{ type: 'finishConfirmed' }], []],
  ['signInDismissed', [{ type: 'signInDismissed' }], []],
  ['signInRequested', [{ type: 'signInRequested' }], []],
  ['resultsChecked', [{ type: 'resendAnswered' }], [{ kind: 'navigate', href: { pathname: RESULTS_LIST }, replace: true }]],
  ['handInAgain', [{ type: 'resendConfirmed', now: T0 }], []],
] as const)('the button answering %s', (reply, events, effects) => {
  expect(replyStep(reply, T0)).toEqual({ events, effects });
});

test('"Check results" takes the panel\u2019s place with the list, looking for the exam from the day before the answers went out', () => {
  // The time lies half an hour after local midnight (month 0 is January), so reading it in another
  // time zone could shift the day. since must be the calendar day before it.
  const sentAt = new Date(2027, 0, 4, 0, 30).getTime();
  expect(replyStep('resultsChecked', T0, { examName: 'Maths & Logic / Set 2', at: sentAt }).effects).toEqual([
    {
      kind: 'navigate',
      href: { pathname: RESULTS_LIST, params: { checking: 'Maths & Logic / Set 2', since: '2027-01-03' } },
      replace: true,
    },
  ]);
});

describe('the paper', () => {
  const reading = { paper: { duration: 10, questions: raw }, questions: raw, listed: true };
  // The paper has to come first: a restore keeps just the questions the paper holds, and into a
  // state without questions it restores nothing. resumed: true marks the journal as this attempt's
  // own, reopened, not one taken in from another tab.
  const loadedEvents = (resumed?: RestoredAttempt): ExamEvent[] => [
    { type: 'questionsLoaded', paper: reading.paper, questions: raw.map(toQuestion), now: T0 },
    ...(resumed ? [{ type: 'restored' as const, attempt: resumed, now: T0, resumed: true }] : []),
  ];
  // The paper is kept with its raw questions, not as toQuestion converts them, together with the
  // exam's name, which is passed in beside the reply. In the rows firstStart is true where no
  // journal was resumed and false where one was.
  const keep = (firstStart: boolean): ExamEffect => ({
    kind: 'keepPaper',
    paper: { examName: 'Arithmetic', duration: 10, questions: raw },
    firstStart,
  });
  const warn = (text: string): ExamEffect => ({ kind: 'log', level: 'warn', label: 'Failed to load questions:', text });

  // The list of questions decides what follows. Without any, nothing is kept or watched and a
  // journal passed in is left alone, so an empty reply does not replace a copy on the device. A
  // missing list goes to the log too, and a refusal fails the load whether or not a journal
  // exists.
  test.each<[string, Parameters<typeof paperReplied>[0], RestoredAttempt | null, ExamEvent[], ExamEffect[]]>([
    ['a first start keeps the paper', { kind: 'ok', value: reading }, null, loadedEvents(), [keep(true), { kind: 'watchJournal' }]],
    [
      'a resume shows with its journal',
      { kind: 'ok', value: reading },
      journal(),
      loadedEvents(journal()),
      [keep(false), { kind: 'watchJournal' }],
    ],
    [
      'a paper without questions keeps nothing and resumes nothing',
      { kind: 'ok', value: { paper: { duration: 10, questions: [] }, questions: [], listed: true } },
      journal(),
      [{ type: 'questionsLoaded', paper: { duration: 10, questions: [] }, questions: [], now: T0 }],
      [],
    ],
    [
      'a paper without a list is said in the log',
      { kind: 'ok', value: { paper: { duration: 10 }, questions: [], listed: false } },
      null,
      [{ type: 'questionsLoaded', paper: { duration: 10 }, questions: [], now: T0 }],
      [warn('the paper has no list of questions')],
    ],
    ['a refusal', { kind: 'refused', message: 'Paper closed' }, journal(), [{ type: 'loadFailed' }], [warn('Paper closed')]],
    ['a refusal without a message', { kind: 'refused' }, null, [{ type: 'loadFailed' }], [warn('')]],
  ])('from the service: %s', (_, outcome, resumed, events, effects) => {
    expect(paperReplied(outcome, resumed, T0, 'Arithmetic')).toEqual({ events, effects });
  });

  // No keepPaper here: the paper came from the device's own copy, so there is nothing new to
  // store. The watch on the journal starts all the same, and with nothing kept the load fails
  // without a log line.
  test.each<[string, Parameters<typeof paperFromDevice>[0], ExamEvent[], ExamEffect[]]>([
    ['nothing kept', null, [{ type: 'loadFailed' }], []],
    [
      'the journal and its paper',
      { resumed: journal(), paper: { duration: 10, questions: raw } },
      loadedEvents(journal()),
      [{ kind: 'watchJournal' }],
    ],
  ])('from the device: %s', (_, kept, events, effects) => {
    expect(paperFromDevice(kept, T0)).toEqual({ events, effects });
  });
});
