/*
 * Runs the whole app at the dashboard route against a reference service that records requests and
 * can be told to refuse, delay, hold or drop replies. Each test signs a demo student in, sets its
 * faults, renders a route, and then checks three things together: what shows on screen, which
 * requests went out, and what the device store holds. The order matters: sign-in and faults come
 * before the render, because rendering starts the requests. Errors are watched through a spy on
 * console.error, so a test can demand a certain log label or complete silence.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { IMAGE_URL } from '@/services/api';
import { store } from '@/services/store';

import { setDeviceOnline } from '../../../../test/netInfo';
import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { renderApp } from '../../../../test/renderApp';
import { watchReplies } from '../../../../test/waitForReplies';
import { textOf } from '../../../../test/textOf';

/**
 * Shared by the tests below: it answers the app's requests, and its recorded list per path is what
 * the request counts are read from.
 */
const service = useReferenceService();
const LONG = { timeout: 10000 };

/**
 * The spy is made anew before each test, so calls counted in one test never include those of
 * another. It replaces no behaviour: jest.spyOn still calls the real console.error, so logged
 * failures also appear in the test output.
 */
let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error');
});
// Puts the real console.error back; without this the next beforeEach would meet a method that is
// already spied on, with the earlier calls still in it.
afterEach(() => {
  errorSpy.mockRestore();
});

/**
 * The order is part of the check: headings() keeps the screen's order and toEqual compares
 * position by position, so swapping two cards fails the tests that use this list.
 */
const CARD_HEADINGS = ['Enrolled Courses', 'Exams', 'Results', 'Download Materials'];
/**
 * Reads the headings at the moment of the call, without waiting, and drops headers that belong to
 * no card. Call it after the awaited text of the last card needed, since a loading exams or
 * results card renders its loader and no heading.
 */
const headings = () =>
  screen
    .getAllByRole('header')
    .map(textOf)
    .filter((text) => CARD_HEADINGS.includes(text));

describe('the dashboard of a student whose results may be shown', () => {
  test('shows the identity card, the course, five exams and five results, and stores the profile', async () => {
    await signIn({ student: DEMO.withResults });
    renderApp('/dashboard');

    // The profile comes by a request, so the name is awaited; the lines after it are read at once
    // because they come from that same profile.
    expect(await screen.findByText('Asha Verma', {}, LONG)).toBeOnTheScreen();
    for (const line of ['Central Branch', 'EN2024001', '2003-04-15']) expect(screen.getByText(line)).toBeOnTheScreen();
    // The course shows on the identity card and on the course card.
    expect(screen.getAllByText('Diploma in Computer Applications')).toHaveLength(2);
    expect(screen.getByLabelText('Student photo').props.source).toEqual({ uri: `${IMAGE_URL}student1.png` });

    // SummaryCard returns the loader alone while it loads, so the heading appears only when the
    // results request has ended.
    await screen.findByText('Results', {}, LONG);
    expect(headings()).toEqual(CARD_HEADINGS);
    // Checks text and order in one go. The row with duration 0 guards against treating zero as a
    // missing value, which would change or drop "Quick Check - Duration : 0".
    expect(screen.getAllByText(/ - Duration : /).map(textOf)).toEqual([
      'Arithmetic Basics - Duration : 1',
      'Maths & Logic / Set 2 - Duration : 10',
      'Quick Check - Duration : 0',
      'Full Mock Test - Duration : 90',
      'Weekly Practice Test - Duration : 30',
    ]);
    // Two rows carry exactly the same text, "Weekly Practice Test - Questions : 4". Both must
    // stay: the card keys its rows by index, so equal rows do not collide.
    expect(screen.getAllByText(/ - Questions : /).map(textOf)).toEqual([
      'Arithmetic Basics - Questions : 3',
      'Logic Puzzles - Questions : 4',
      'Weekly Practice Test - Questions : 4',
      'Weekly Practice Test - Questions : 4',
      'Safety Check - Questions : 2',
    ]);

    // Comparing the whole list of bodies proves two things: one request went out, not several, and
    // its body holds these two fields and nothing else. Exams are asked for by user id, results by
    // enrollment number.
    expect((await service.requests('/api/get_assigned_papers')).map((r) => r.body)).toEqual([{ user_id: 1, limit: 5 }]);
    expect((await service.requests('/api/get_results')).map((r) => r.body)).toEqual([{ enrollement_number: 'EN2024001', limit: 5 }]);
    const stored = JSON.parse((await store.getItem('studentData')) ?? '');
    // toMatchObject lets the stored profile carry further fields, so adding one does not break
    // this test.
    expect(stored).toMatchObject({ id: 1, name: 'Asha Verma', reportStatus: 1 });
  });

  // Each case gives the title, the text of the row to press, the path it must open and the search
  // parameters it must carry. The first name contains "&" and "/", which must come through the
  // route unchanged. The second has a number id, 1003, which must arrive as the text '1003'.
  test.each([
    [
      'an exam row opens its guidelines',
      'Maths & Logic / Set 2 - Duration : 10',
      '/exam/guidelines',
      { examName: 'Maths & Logic / Set 2', paper_id: 'ML-2' },
    ],
    [
      'an exam row with a number id passes it as text',
      'Quick Check - Duration : 0',
      '/exam/guidelines',
      { examName: 'Quick Check', paper_id: '1003' },
    ],
    ['a result row opens its report', 'Logic Puzzles - Questions : 4', '/exam/report', { resultId: '502' }],
  ])('%s', async (_, row, pathname, params) => {
    await signIn({ student: DEMO.withResults });
    renderApp('/dashboard');
    // The press is fired on the text and travels up to the TouchableRipple around it, which holds
    // the handler.
    fireEvent.press(await screen.findByText(row, {}, LONG));
    // Navigation may take a moment, so the path is awaited first; the parameters are read once the
    // new route is in place.
    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSearchParams(params);
  });

  // The number is the button's position on screen: the exams card stands before the results card,
  // so 0 is the exams' button and 1 the results'.
  test.each([
    [0, '/dashboard/allExams'],
    [1, '/dashboard/allExamReports'],
  ])('"View All" number %p opens %s', async (index, pathname) => {
    await signIn({ student: DEMO.withResults });
    renderApp('/dashboard');
    await screen.findByText('Results', {}, LONG);
    fireEvent.press(screen.getAllByRole('button', { name: 'View All' })[index]);
    await waitFor(() => expect(screen).toHavePathname(pathname));
  });
});

test('a student whose results may not be shown gets no results card and no results request', async () => {
  await signIn({ student: DEMO.withoutResults });
  renderApp('/dashboard');
  // Waiting for an exam row first gives the absences below their meaning: by then the profile has
  // arrived and the cards that depend on it have been decided.
  await screen.findByText('Computer Fundamentals - Duration : 20', {}, LONG);
  expect(headings()).toEqual(['Enrolled Courses', 'Exams', 'Download Materials']);
  expect(await service.requests('/api/get_results')).toEqual([]);
});

test('a profile without a course and a padded name: the name trimmed, the course card with its heading alone', async () => {
  await signIn({ student: DEMO.noCourse });
  renderApp('/dashboard');
  expect(await screen.findByText('Chitra Rao', {}, LONG)).toBeOnTheScreen();
  // A row of the results card shows that its request was answered, so the headings can be read
  // without waiting. The course card must keep its heading even with no course to list.
  await screen.findByText('Typing Basics - Questions : 2', {}, LONG);
  expect(headings()).toEqual(CARD_HEADINGS);
  // The results card asks by enrollment although the id is a text.
  expect((await service.requests('/api/get_results')).map((r) => r.body)).toEqual([{ enrollement_number: 'EN2024003', limit: 5 }]);
});

// Here the service answers with an error, and the app writes the text "null" over the stored
// profile. That differs from the offline tests below, where a fetch that gets no reply leaves the
// store alone.
test('a failed profile fetch stores "null", keeps the loaders, sends no card request, and downloads still works', async () => {
  await signIn({ student: DEMO.withResults });
  await service.fault({ path: '/api/get_profile', status: 500 });
  renderApp('/dashboard');
  // The text 'null' is a written entry; a missing entry would read as the value null and fail this
  // check.
  await waitFor(async () => expect(await store.getItem('studentData')).toBe('null'), LONG);
  // The two loaders are the identity card's and the exams card's. Without a profile the exams
  // query is not enabled, so its card goes on loading and asks for nothing.
  expect(screen.getAllByText('Loading...')).toHaveLength(2);
  expect(screen.queryByText('Results')).toBeNull();
  expect(screen.getByText('Enrolled Courses')).toBeOnTheScreen();
  expect(await service.requests('/api/get_assigned_papers')).toEqual([]);
  expect(errorSpy).toHaveBeenCalledWith('Error fetching student profile:', expect.stringContaining('500'));

  // The downloads button needs no profile, so it must still navigate while the other cards are
  // loading.
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  await waitFor(() => expect(screen).toHavePathname('/dashboard/allDownloads'));
});

describe('with no network', () => {
  const OFFLINE_LINE = 'No connection. Your details are shown as kept on this device.';
  /** No request gets through, as with no network. */
  const cutOff = async () => {
    // The drops make the three requests end without a reply, and the device flag makes the app
    // show its offline line. The tests use both, so that requests fail and the screen knows why.
    for (const path of ['/api/get_profile', '/api/get_assigned_papers', '/api/get_results']) await service.fault({ path, drop: true });
    setDeviceOnline(false);
  };

  test('the dashboard shows the kept profile and says it is offline; back online it fetches and loads as usual', async () => {
    await signIn({ student: DEMO.withResults, studentData: 'fetched', service });
    // Kept as raw text, so the later comparison notices any rewrite of the entry, even one that
    // holds the same values.
    const kept = await store.getItem('studentData');
    await cutOff();
    renderApp('/dashboard');
    expect(await screen.findByText('Asha Verma', {}, LONG)).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();
    expect(screen.getAllByText('Diploma in Computer Applications')).toHaveLength(2);
    // The cards' requests fail as any failed request does; the kept profile is not overwritten.
    expect(await screen.findByText('Could not load the exams. Check your connection.', {}, LONG)).toBeOnTheScreen();
    expect(await screen.findByText('Could not load the results. Check your connection.', {}, LONG)).toBeOnTheScreen();
    expect(await store.getItem('studentData')).toBe(kept);
    // The app did try to fetch the profile, once, although the device was offline.
    expect(await service.requests('/api/get_profile')).toHaveLength(1);

    // The faults go before the device comes back online, because coming back starts a new fetch at
    // once; the other way round that fetch could still be dropped.
    await service.clearFaults();
    act(() => setDeviceOnline(true));
    // The cards recover without a press on "Try again": returning online is enough to load both.
    await waitFor(() => expect(screen.getAllByText(/ - Duration : /)).toHaveLength(5), LONG);
    await waitFor(() => expect(screen.getAllByText(/ - Questions : /)).toHaveLength(5), LONG);
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    expect(screen.queryByText(/^Could not load/)).toBeNull();
    // One fetch while offline and one after the return make two.
    expect(await service.requests('/api/get_profile')).toHaveLength(2);
    expect(JSON.parse((await store.getItem('studentData'))!)).toMatchObject({ id: 1, name: 'Asha Verma' });
  });

  test('with no profile kept the identity card and the exams card go on loading, under the offline line', async () => {
    // No studentData is asked for here, so the device starts without a kept profile and there is
    // nothing to fall back on.
    await signIn({ student: DEMO.withResults, service });
    await cutOff();
    renderApp('/dashboard');
    // Two separate failures are expected: the fetch gets no reply, and then the stored copy cannot
    // be read because there is none. Waiting for both logs means the fallback has been tried
    // before the screen is checked.
    await waitFor(() => expect(errorSpy).toHaveBeenCalledWith('Error fetching student profile:', expect.any(String)), LONG);
    await waitFor(() => expect(errorSpy).toHaveBeenCalledWith('Error reading stored student data:', expect.any(String)), LONG);
    expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    // The value null means no entry at all: the failed fetch wrote nothing, not even the text
    // "null".
    expect(await store.getItem('studentData')).toBeNull();
    expect(await service.requests('/api/get_assigned_papers')).toEqual([]);
  });

  test('going offline after the dashboard has loaded keeps what it shows, under the offline line', async () => {
    await signIn({ student: DEMO.withResults, service });
    renderApp('/dashboard');
    await waitFor(() => expect(screen.getAllByText(/ - Questions : /)).toHaveLength(5), LONG);
    // Changing the connection updates mounted components from outside React's own events, so it is
    // wrapped in act. No faults are set in this test, since nothing is expected to be requested.
    act(() => setDeviceOnline(false));
    expect(await screen.findByText(OFFLINE_LINE)).toBeOnTheScreen();
    expect(screen.getAllByText(/ - Duration : /)).toHaveLength(5);
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    act(() => setDeviceOnline(true));
    await waitFor(() => expect(screen.queryByText(OFFLINE_LINE)).toBeNull());
    // Nothing was fetched again.
    expect(await service.requests('/api/get_profile')).toHaveLength(1);
    expect(await service.requests('/api/get_assigned_papers')).toHaveLength(1);
  });
});

test('a refused write of the profile is logged, and the dashboard stays without a profile', async () => {
  await signIn({ student: DEMO.withResults });
  // Taken before the spy is installed. Reading store.setItem inside the replacement would find the
  // replacement itself and call it without end.
  const write = store.setItem;
  const refused = jest
    .spyOn(store, 'setItem')
    .mockImplementation((key, value) => (key === 'studentData' ? Promise.reject(new Error('disk full')) : write(key, value)));
  // The store is shared by the tests of this run, so the real setItem must come back even when a
  // check fails; otherwise later tests would have their profile writes refused too.
  try {
    renderApp('/dashboard');
    // The label differs from that of a failed request: here the service replied, and it was the
    // write that failed.
    await waitFor(() => expect(errorSpy).toHaveBeenCalledWith('Error fetching student data:', 'disk full'), LONG);
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    expect(screen.queryByText('Asha Verma')).toBeNull();
    // A profile that could not be stored is not handed to the cards either, so the exams card has
    // no id to ask with.
    expect(await service.requests('/api/get_assigned_papers')).toEqual([]);
  } finally {
    refused.mockRestore();
  }
});

describe('the exams card', () => {
  // Builds a record whose duration follows from its number: paper(7) shows as "Paper 7 - Duration
  // : 70".
  const paper = (n: number) => ({ id: n, name: `Paper ${n}`, duration: n * 10 });

  test('shows every record of a reply, seven as well', async () => {
    await signIn({ student: DEMO.withResults });
    // The code is the text '1' here, while other replies use the number 1; both must count as
    // success.
    await service.fault({ path: '/api/get_assigned_papers', json: { code: '1', result: [1, 2, 3, 4, 5, 6, 7].map(paper) } });
    renderApp('/dashboard');
    await screen.findByText('Paper 7 - Duration : 70', {}, LONG);
    // The limit of 5 is a field of the request, not a cut made by the card: if the reply holds
    // seven records, seven rows show.
    expect(screen.getAllByText(/^Paper \d - Duration : \d+$/)).toHaveLength(7);
  });

  // None of these replies counts as a failed request, so nothing is thrown or logged and the query
  // ends normally. The card then shows its frame with no rows, and offers no "Try again".
  test.each([
    ['a refused reply', { json: { code: 0, result: [paper(1)] } }],
    ['a success whose result is not a list', { json: { code: 1, result: { id: 1, name: 'Paper 1' } } }],
    ['a reply that is not JSON', { rawBody: '<html>Bad gateway</html>' }],
  ])('%s: heading and "View All" without rows, not logged', async (_, fault) => {
    // This student has no results card, so there is a single "View All" and getByRole, which
    // throws on more than one match, can be used.
    await signIn({ student: DEMO.withoutResults });
    await service.fault({ path: '/api/get_assigned_papers', ...fault });
    renderApp('/dashboard');
    await screen.findByText('Exams', {}, LONG);
    expect(screen.queryAllByText(/ - Duration : /)).toEqual([]);
    expect(screen.getByRole('button', { name: 'View All' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Could not load/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Filters by the exams label, so the check speaks of this card's logging alone.
    expect(errorSpy.mock.calls.filter(([label]) => label === 'Error fetching exams:')).toEqual([]);
  });
});

describe('a card whose request failed says so in place of its rows; "Try again" loads it once per press', () => {
  // The two records have the same shape, so each case can name one as the failing card and the
  // other as the control that must load normally.
  const EXAMS = {
    path: '/api/get_assigned_papers',
    rows: / - Duration : /,
    notLoaded: 'Could not load the exams. Check your connection.',
    label: 'Error fetching exams:',
  };
  const RESULTS = {
    path: '/api/get_results',
    rows: / - Questions : /,
    notLoaded: 'Could not load the results. Check your connection.',
    label: 'Error fetching results:',
  };
  test.each([
    ["a gateway's 503 on the exams", EXAMS, RESULTS, { status: 503 }],
    ['no reply for the results', RESULTS, EXAMS, { drop: true }],
  ])('%s', async (_, card, other, fault) => {
    await signIn({ student: DEMO.withResults, service });
    await service.fault({ path: card.path, ...fault });
    renderApp('/dashboard');
    expect(await screen.findByText(card.notLoaded, {}, LONG)).toBeOnTheScreen();
    // The failure of one card must not hold back the other, which still gets its five rows.
    await waitFor(() => expect(screen.getAllByText(other.rows)).toHaveLength(5), LONG);
    expect(screen.queryAllByText(card.rows)).toEqual([]);
    expect(screen.queryByText(other.notLoaded)).toBeNull();
    expect(headings()).toEqual(CARD_HEADINGS);
    expect(screen.getAllByRole('button', { name: 'View All' })).toHaveLength(2);
    // Exactly one log call in the whole test so far: the failure is logged once, under its own
    // card's label, and nothing else complains.
    expect(errorSpy.mock.calls.map(([label]) => label)).toEqual([card.label]);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(card.notLoaded, {}, LONG)).toBeOnTheScreen();
    // The fault has no limit on its uses, so the press fails again. Two requests are the first
    // load plus one press; a retry made by the query on its own would raise the count.
    expect(await service.requests(card.path)).toHaveLength(2);

    await service.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByText(card.rows)).toHaveLength(5), LONG);
    expect(screen.queryByText(card.notLoaded)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // One load and two presses: 1 + 1 + 1 = 3.
    expect(await service.requests(card.path)).toHaveLength(3);
    // The other card and the profile were not asked again.
    expect(await service.requests(other.path)).toHaveLength(1);
    expect(await service.requests('/api/get_profile')).toHaveLength(1);
  });
});

test('replies that arrive after the dashboard is gone change nothing and warn about nothing, but the profile is stored', async () => {
  await signIn({ student: DEMO.withResults });
  // Each reply is held until its dashboard is gone.
  await service.fault({ path: '/api/get_profile', hold: true, times: 1 });
  const first = renderApp('/dashboard');
  await waitFor(async () => expect(await service.requests('/api/get_profile')).toHaveLength(1), LONG);
  // The request is known to be waiting when the dashboard goes away; only then is the reply let
  // through. Storing the profile must not depend on the screen still being there.
  first.unmount();
  await service.release();
  await waitFor(async () => expect(await store.getItem('studentData')).toContain('Asha Verma'), LONG);

  await service.fault({ path: '/api/get_assigned_papers', hold: true, times: 1 });
  await service.fault({ path: '/api/get_results', hold: true, times: 1 });
  // Starts watching before the render, so that neither card reply can slip past unseen.
  const late = watchReplies('/get_assigned_papers', '/get_results');
  const second = renderApp('/dashboard');
  await screen.findByText('Asha Verma', {}, LONG);
  await waitFor(async () => expect(await service.requests('/api/get_results')).toHaveLength(1), LONG);
  second.unmount();
  await service.release();
  // Waits until both replies have reached the app. Checking sooner could pass simply because
  // nothing had arrived yet.
  await late.allIn();
  expect(await service.requests('/api/get_results')).toHaveLength(1);
  // React reports its own warnings through console.error as well, so silence here covers them
  // along with the app's logs.
  expect(errorSpy).not.toHaveBeenCalled();
});

test('the attempt card reads the device each time the dashboard comes into view', async () => {
  await signIn({ student: DEMO.withResults, studentData: 'fetched' });
  renderApp(`/exam/examPanel?examName=${encodeURIComponent('Physics Test 1')}&paper_id=1001`);
  await screen.findByRole('button', { name: 'Finish Exam' }, LONG);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // Picks the store keys that begin with "exam-attempt:" or "exam-paper:". The test goes on when
  // two such keys exist, so the dashboard has an attempt to find.
  const attemptKeys = async () => (await store.getAllKeys()).filter((key) => /^exam-(attempt|paper):/.test(key));
  await waitFor(async () => expect(await attemptKeys()).toHaveLength(2), LONG);

  act(() => router.push('/dashboard'));
  await screen.findByText('Exam in progress', {}, LONG);
  expect(screen.getByText('Physics Test 1')).toBeOnTheScreen();

  // Handed in from elsewhere meanwhile: the device keeps the attempt no more.
  for (const key of await attemptKeys()) await store.removeItem(key);
  act(() => router.push('/dashboard/allExams'));
  // Waits for the list to show, so the dashboard has really been left before router.back() brings
  // it into view again and makes the card read the store.
  await screen.findByText(/A new exam is available!/, {}, LONG);
  act(() => router.back());
  await waitFor(() => expect(screen.queryByText('Exam in progress')).toBeNull(), LONG);
});
