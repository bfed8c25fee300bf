/*
 * Tests the two full lists, all exams and all reports, through the same cases, since both screens
 * behave alike and differ in their texts, path and request body. A list reads the stored profile,
 * sends one request, and ends in one of three states: a green banner with entries, a red banner
 * without any, or a "could not load" line with "Try again". Tests prepare the store and the
 * service's faults before rendering, then check the screen, the recorded requests and the
 * console.error labels together. The later tests cover expanding entries, the routes their buttons
 * open, and a reply that comes too late.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from 'expo-router/testing-library';

import { store } from '@/services/store';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { renderApp } from '../../../../test/renderApp';
import { watchReplies } from '../../../../test/waitForReplies';
import { textOf } from '../../../../test/textOf';

/**
 * Supplies the recorded requests and the faults for the tests below; the counts are taken per
 * path.
 */
const service = useReferenceService();
const LONG = { timeout: 10000 };
// Keep the no-break space of the banners as it is.
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Made anew for each test, so the exact label lists compared below hold that test's calls alone.
 */
let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error');
});
afterEach(() => {
  errorSpy.mockRestore();
});

/**
 * What the shared cases need to know about the exams list. The banners hold a no-break space after
 * the emoji, so they are searched with EXACT; the default normalizer would turn that space into a
 * plain one and the text would not match.
 */
const EXAMS = {
  url: '/dashboard/allExams',
  path: '/api/get_assigned_papers',
  title: 'All exams',
  green: '🎉\u00A0A new exam is available! Tap it below to view guidelines or start.',
  red: '🎉\u00A0No exam is available! Please contact your branch.',
  label: 'Error fetching exams:',
  notLoaded: 'Could not load the exams. Check your connection.',
  entries: / - Duration: .* Mnts$/,
};
/**
 * The same fields for the reports list. An entry is recognised by the date that ends its title, as
 * in "Quick Check - 2024-05-12".
 */
const REPORTS = {
  url: '/dashboard/allExamReports',
  path: '/api/get_results',
  title: 'All Reports',
  green: '🎉\u00A0Result are available now! Tap it below to view detail report.',
  red: '🎉\u00A0No result is available!.',
  label: 'Error fetching results:',
  notLoaded: 'Could not load the results. Check your connection.',
  entries: / - \d{4}-\d\d-\d\d$/,
};

/**
 * Returns the titles in screen order, so comparing with toEqual checks the order as well. It
 * throws when nothing matches; use queryAllByText to check for absence.
 */
const entryTitles = (pattern: RegExp) => screen.getAllByText(pattern).map(textOf);

// Each case gives the list, the exact request body, the title pattern and the expected titles.
// There are six exams and seven reports, more than the five a dashboard card asks for, which shows
// that these lists are not cut short.
describe.each([
  [
    'all exams',
    EXAMS,
    { user_id: 1 },
    / - Duration: .* Mnts$/,
    [
      'Arithmetic Basics - Duration: 1 Mnts',
      'Maths & Logic / Set 2 - Duration: 10 Mnts',
      'Quick Check - Duration: 0 Mnts',
      'Full Mock Test - Duration: 90 Mnts',
      'Weekly Practice Test - Duration: 30 Mnts',
      'Weekly Practice Test - Duration: 15 Mnts',
    ],
  ],
  [
    'all reports',
    REPORTS,
    { enrollement_number: 'EN2024001' },
    / - \d{4}-\d\d-\d\d$/,
    [
      'Arithmetic Basics - 2024-06-18',
      'Logic Puzzles - 2024-06-15',
      'Weekly Practice Test - 2024-06-10',
      'Weekly Practice Test - 2024-05-27',
      'Safety Check - 2024-05-20',
      'Quick Check - 2024-05-12',
      'General Knowledge - 2024-04-30',
    ],
  ],
])('%s', (_, list, body, titlePattern, titles) => {
  test('the loader alone while loading, then the frame, the green banner and every entry; no limit sent', async () => {
    await signIn({ student: DEMO.withResults, studentData: 'fetched' });
    // The delay keeps the reply away long enough for the loader to be read straight after the
    // render.
    await service.fault({ path: list.path, delayMs: 300 });
    renderApp(list.url);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The frame must wait as well: while loading there is no "Back" button, just the loader.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    expect(await screen.findByText(list.green, EXACT, LONG)).toBeOnTheScreen();
    expect(screen.getByText(list.title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(entryTitles(titlePattern)).toEqual(titles);
    // The body is compared whole, so a limit field sent by mistake would fail here.
    expect((await service.requests(list.path)).map((r) => r.body)).toEqual([body]);
  });

  // The stored text "null" parses to a profile that is null. The list still asks, with no id in
  // the body, whereas an exams card on the dashboard sends nothing without a profile.
  test('a stored "null" profile sends an empty body, and the list still ends with a banner', async () => {
    await signIn({ student: DEMO.withResults });
    await store.setItem('studentData', 'null');
    renderApp(list.url);
    expect(await screen.findByText(list.green, EXACT, LONG)).toBeOnTheScreen();
    expect((await service.requests(list.path)).map((r) => r.body)).toEqual([{}]);
  });
});

describe('the red banner', () => {
  // The smallest profile both lists can ask with: the exams use the id, the reports the
  // enrollment.
  const profile = async () => store.setItem('studentData', JSON.stringify({ id: 1, enrollment: 'EN2024001' }));
  // The columns are the list, the step that prepares the store, the fault, the label that must be
  // logged and the number of requests. Replies that hold no usable list are not logged and count
  // one request. A missing or unreadable profile is logged and stops the list before it asks, so
  // its count is 0.
  test.each([
    ['an empty list', EXAMS, profile, { json: { code: 1, result: [] } }, null, 1],
    ['a success whose result is not a list', REPORTS, profile, { json: { code: 1, result: { id: 501 } } }, null, 1],
    ['a refused reply', EXAMS, profile, { json: { code: 0, result: [{ id: 1, name: 'Hidden' }] } }, null, 1],
    ['a reply that is not JSON', REPORTS, profile, { rawBody: '<html>Bad gateway</html>' }, null, 1],
    ['no stored profile', EXAMS, async () => undefined, null, 'Error reading stored student data:', 0],
    [
      'a stored profile that is not JSON',
      REPORTS,
      () => store.setItem('studentData', '{id: 1'),
      null,
      'Error reading stored student data:',
      0,
    ],
  ])('%s', async (_, list, prepare, fault, loggedLabel, requestCount) => {
    await signIn({ student: DEMO.withResults });
    await prepare();
    // The two profile cases set no fault, because no request is expected to reach the service.
    if (fault) await service.fault({ path: list.path, ...fault });
    renderApp(list.url);
    expect(await screen.findByText(list.red, EXACT, LONG)).toBeOnTheScreen();
    expect(screen.getByText(list.title)).toBeOnTheScreen();
    expect(screen.queryByText(list.green, EXACT)).toBeNull();
    // The red banner means there is nothing to show, not that loading failed, so it comes without
    // "Try again".
    expect(screen.queryAllByRole('button', { name: /Start Exam|View Report|Try again/ })).toEqual([]);
    expect(screen.queryByText(list.notLoaded)).toBeNull();
    expect(await service.requests(list.path)).toHaveLength(requestCount);
    const labels = errorSpy.mock.calls.map(([label]) => label);
    // With an expected label, further logs are allowed; without one, there must be none at all.
    if (loggedLabel) expect(labels).toContain(loggedLabel);
    else expect(labels).toEqual([]);
  });
});

describe('a failed request says the list could not load, and "Try again" loads it once per press', () => {
  // Each case holds a list of faults because the last needs two: a 401 for the list and a refusal
  // of the renewal that follows it.
  test.each([
    ["a gateway's 503 on the exams", EXAMS, [{ status: 503 }]],
    ['no reply for the results', REPORTS, [{ drop: true }]],
    [
      'a 401 whose renewal is refused too',
      EXAMS,
      [
        { status: 401, times: 1 },
        { path: '/api/refresh-token', status: 401, times: 1 },
      ],
    ],
  ])('%s', async (_, list, faults) => {
    await signIn({ student: DEMO.withResults, studentData: 'fetched', service });
    // The fault is spread after the default path, so one that names its own path keeps it: the
    // second fault of the 401 case goes to /api/refresh-token, the others to the list's path.
    for (const fault of faults) await service.fault({ path: list.path, ...fault });
    renderApp(list.url);
    expect(await screen.findByText(list.notLoaded, {}, LONG)).toBeOnTheScreen();
    expect(screen.getByText(list.title)).toBeOnTheScreen();
    // A failed request must not claim that there are no entries; that is what the red banner says.
    expect(screen.queryByText(list.red, EXACT)).toBeNull();
    expect(screen.queryAllByText(list.entries)).toEqual([]);
    expect(errorSpy.mock.calls.map(([label]) => label)).toEqual([list.label]);
    // In the 401 case too the list is asked for once, since without a renewed sign-in the request
    // is not sent again.
    expect(await service.requests(list.path)).toHaveLength(1);

    // Still failing: the same again, after one more request.
    await service.fault({ path: list.path, status: 503, times: 1 });
    // The faults of the 401 case are used up by now, so the 503 set just above is what makes this
    // press fail in each of the three cases.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(list.notLoaded, {}, LONG)).toBeOnTheScreen();
    expect(await service.requests(list.path)).toHaveLength(2);

    // The service answers: the list, after one more request.
    await service.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(list.green, EXACT, LONG)).toBeOnTheScreen();
    expect(screen.queryByText(list.notLoaded)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // One bound serves both lists, which have six and seven entries.
    expect(screen.getAllByText(list.entries).length).toBeGreaterThan(5);
    // The first load and two presses make three requests, so neither press asked twice.
    expect(await service.requests(list.path)).toHaveLength(3);
  });
});

/** How many entry titles tell assistive technology that they are open. */
const expandedEntries = () => screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.expanded === true).length;

// What is open is decided by the entry's name, not its position or id, so entries that share a
// name open and close as one.
describe('entries expand by name', () => {
  test('exams of the same name expand and collapse together; another name takes over', async () => {
    await signIn({ student: DEMO.withResults, studentData: 'fetched' });
    renderApp(EXAMS.url);
    // Pressing the 15-minute entry also opens the 30-minute one of the same name, so two "Start
    // Exam" buttons appear.
    fireEvent.press(await screen.findByText('Weekly Practice Test - Duration: 15 Mnts', {}, LONG));
    expect(screen.getByText('⏳ Duration: 30 Minutes')).toBeOnTheScreen();
    expect(screen.getByText('⏳ Duration: 15 Minutes')).toBeOnTheScreen();
    expect(screen.getAllByText('📋 Number of Questions: 4')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Start Exam' })).toHaveLength(2);
    expect(expandedEntries()).toBe(2);

    fireEvent.press(screen.getByText('Arithmetic Basics - Duration: 1 Mnts'));
    // One name is open at a time: opening "Arithmetic Basics" closes both earlier entries, and the
    // count goes from 2 to 1.
    expect(expandedEntries()).toBe(1);
    expect(screen.queryByText('⏳ Duration: 30 Minutes')).toBeNull();
    expect(screen.getByText('📋 Number of Questions: 3')).toBeOnTheScreen();
    expect(screen.getByText('⏳ Duration: 1 Minutes')).toBeOnTheScreen();

    // A second press on the open name closes it, and the count returns to 0.
    fireEvent.press(screen.getByText('Arithmetic Basics - Duration: 1 Mnts'));
    expect(screen.queryAllByRole('button', { name: 'Start Exam' })).toEqual([]);
    expect(expandedEntries()).toBe(0);
  });

  test('two results of the same test on different dates expand together, with their four lines', async () => {
    await signIn({ student: DEMO.withResults, studentData: 'fetched' });
    renderApp(REPORTS.url);
    fireEvent.press(await screen.findByText('Weekly Practice Test - 2024-05-27', {}, LONG));
    // getByText demands exactly one match per line, so the two entries must show their own
    // figures: 2 correct + 1 incorrect = 3 attempted, and 4 + 0 = 4 attempted.
    for (const line of [
      '✅ Correct Answers: 2',
      '❌ Incorrect Answers: 1',
      '🎯 Attempted: 3',
      '✅ Correct Answers: 4',
      '❌ Incorrect Answers: 0',
      '🎯 Attempted: 4',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('📋 Total Questions: 4')).toHaveLength(2);
    // Pressing the entry with the other date closes both, because the date plays no part in what
    // is open.
    fireEvent.press(screen.getByText('Weekly Practice Test - 2024-06-10'));
    expect(screen.queryAllByRole('button', { name: 'View Report' })).toEqual([]);
  });
});

// The chosen titles have names that occur once in their list, so opening one yields a single
// action button. The ids cover a text, a number that must travel as '1004', and a result id that
// is text, 'R-507'.
test.each([
  [
    '"Start Exam" opens the guidelines',
    EXAMS,
    'Maths & Logic / Set 2 - Duration: 10 Mnts',
    'Start Exam',
    '/exam/guidelines',
    { examName: 'Maths & Logic / Set 2', paper_id: 'ML-2' },
  ],
  [
    'a number id travels as text',
    EXAMS,
    'Full Mock Test - Duration: 90 Mnts',
    'Start Exam',
    '/exam/guidelines',
    { examName: 'Full Mock Test', paper_id: '1004' },
  ],
  ['"View Report" opens the report', REPORTS, 'General Knowledge - 2024-04-30', 'View Report', '/exam/report', { resultId: 'R-507' }],
])('%s', async (_, list, title, action, pathname, params) => {
  await signIn({ student: DEMO.withResults, studentData: 'fetched' });
  renderApp(list.url);
  // The action button exists only while its entry is open, so the title has to be pressed first.
  fireEvent.press(await screen.findByText(title, {}, LONG));
  fireEvent.press(screen.getByRole('button', { name: action }));
  await waitFor(() => expect(screen).toHavePathname(pathname));
  expect(screen).toHaveSearchParams(params);
});

test('a reply that arrives after the list is gone changes nothing and warns about nothing', async () => {
  await signIn({ student: DEMO.withResults, studentData: 'fetched' });
  // The reply is held until the list is gone.
  await service.fault({ path: EXAMS.path, hold: true, times: 1 });
  // The watcher is given the path without its "/api" prefix: "/api/get_assigned_papers" becomes
  // "/get_assigned_papers". It starts before the render so the reply cannot be missed.
  const late = watchReplies(EXAMS.path.replace(/^\/api/, ''));
  const view = renderApp(EXAMS.url);
  // The request must be out before the list is unmounted, or there would be no held reply to
  // release.
  await waitFor(async () => expect(await service.requests(EXAMS.path)).toHaveLength(1), LONG);
  view.unmount();
  await service.release();
  // The silence below proves something only once the reply has arrived, so its arrival is awaited
  // first.
  await late.allIn();
  expect(errorSpy).not.toHaveBeenCalled();
});
