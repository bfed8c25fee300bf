/*
 * Opens the report route in the rendered app against a reference service and checks what the
 * screen shows and what it sends. Each test starts signed in; one that needs a special reply sets
 * a fault before the screen opens, because the request goes out on mount. The helpers turn the
 * rendered table and cards back into plain arrays, so the expectations read like the data.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { renderApp } from '../../../../test/renderApp';
import { textOf } from '../../../../test/textOf';

const service = useReferenceService();

beforeEach(async () => {
  await signIn({ service });
});

/** The question table as rows of five cell texts. */
function tableRows(): string[][] {
  // Cells come back as one flat list in reading order. Three questions give 15 cells, cut at 0, 5
  // and 10; a row with more or fewer than five cells would shift all the rows after it.
  const cells = screen.queryAllByRole('cell').map(textOf);
  const rows: string[][] = [];
  for (let i = 0; i < cells.length; i += 5) rows.push(cells.slice(i, i + 5));
  return rows;
}

/** The marks of each solution card's options, card by card. */
function cardMarks(): (string | null)[][] {
  return screen.getAllByTestId('solution-card').map((card) =>
    within(card)
      .getAllByTestId('option-row')
      .map((row) => {
        // A row draws at most one mark, so the order of these two lookups does not matter. A row
        // with neither yields null, which keeps the position of each option in the result.
        if (within(row).queryByLabelText('correct option')) return 'check';
        if (within(row).queryByLabelText('your answer, incorrect')) return 'cross';
        return null;
      }),
  );
}

async function openReport(resultId: string) {
  // The id is encoded so that one with reserved characters would still arrive as a single
  // parameter.
  renderApp(`/exam/report?resultId=${encodeURIComponent(resultId)}`);
  // This tab label is drawn only once the query has settled, with a report or without one, so
  // finding it means the loader is gone.
  await screen.findByText('Question Report');
}

test('shows the summary and the question table, then the solution cards without a new request', async () => {
  await openReport('501');
  expect(screen.getByRole('header', { name: 'Arithmetic Basics Report' })).toBeOnTheScreen();
  for (const line of ['Submitted: 2', 'Remaining: 1', 'Right: 1', 'Wrong: 1', 'Total: 1']) expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.getAllByRole('columnheader').map(textOf)).toEqual(['S.No.', 'Status', 'Your Ans.', 'Correct Ans.', 'Score']);
  expect(tableRows()).toEqual([
    ['1', 'Correct', '2', '2', '1'],
    ['2', 'Wrong', '2', '3', '0'],
    ['3', 'Not Attempted', '', '2', '0'],
  ]);
  // The unanswered third question is an empty cell in the table; the words "Not Answered" belong
  // to the solution cards, where they are expected once below.
  expect(screen.queryByText('Not Answered')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
  expect(cardMarks()).toEqual([
    [null, 'check', null, null],
    [null, 'cross', 'check', null],
    [null, 'check', null, null],
  ]);
  expect(screen.getAllByText('Not Answered')).toHaveLength(1);
  // Only the chosen tab's content is mounted, so the table's cells are gone, not merely hidden.
  expect(screen.queryAllByRole('cell')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Question Report' }));
  expect(tableRows()).toHaveLength(3);
  // Counted after switching there and back: the tab is local state, so the single request from
  // opening the screen must be all there is.
  const sent = await service.requests('/api/get_result_details');
  expect(sent.map((request) => request.body)).toEqual([{ result_id: '501' }]);
});

test('the heading is decoded with its prefix, options are rendered as received', async () => {
  // Only the angle brackets are encoded, so one pass of decoding gives back the exact markup.
  const encoded = (html: string) => html.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  await service.fault({
    path: '/api/get_result_details',
    json: {
      code: 1,
      result: {
        report_summary: { test_name: 'Arithmetic Basics' },
        question_report: [],
        solution_report: [
          {
            s_no: 1,
            question: encoded('<p>What is <b>2 + 2</b>?</p>'),
            options: [{ option: encoded('<p>4</p>'), is_user_choice: true, is_correct: true }, { option: '<p>5</p>' }],
            attempt_status: 'Correct',
            your_answer: '1',
            correct_answer: '1',
          },
        ],
      },
    },
  });
  await openReport('501');
  fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
  const [first] = screen.getAllByTestId('solution-card');
  // Encoded "<p>What is <b>2 + 2</b>?</p>" becomes markup: the bold part is its own text run.
  expect(within(first).getByText('2 + 2')).toBeOnTheScreen();
  // The prefix is put in front of the decoded markup, so "Q1:" starts a text run of its own, apart
  // from the paragraph that follows.
  expect(within(first).getByText(/^Q1:/)).toBeOnTheScreen();
  expect(within(first).queryByText(/&lt;|<p>What/)).toBeNull();
  // The option "&lt;p&gt;4&lt;/p&gt;" is not decoded first, so it shows as text; markup renders.
  expect(within(first).getByText('<p>4</p>')).toBeOnTheScreen();
  expect(within(first).getByText('5')).toBeOnTheScreen();
});

test('the demo report shows its options as markup, never as tags', async () => {
  await openReport('501');
  fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
  const [first] = screen.getAllByTestId('solution-card');
  // A string matches the whole text, so "3" finds the option and not the row number "3.".
  for (const option of ['3', '4', '5', '22']) expect(within(first).getByText(option)).toBeOnTheScreen();
  expect(within(first).queryByText(/<p>/)).toBeNull();
});

// Each inner array is one card and each entry one option in order, so a mark that moves to another
// option or card fails the test.
test.each([
  [
    '502',
    [
      ['check', null, 'cross', null],
      [null, 'cross', null, null],
      ['check', null, null, null],
      [null, null, 'check', null],
    ],
  ],
  [
    '503',
    [
      [null, 'cross', 'check', null],
      ['check', null, null, null],
      [null, null, null, 'check'],
      [null, 'check', null, null],
    ],
  ],
])('marks of result %s follow the first flag of each kind', async (resultId, marks) => {
  await openReport(resultId);
  fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
  expect(cardMarks()).toEqual(marks);
});

test('only "Correct" tints a card green; "correct" in lower case is red', async () => {
  await openReport('502');
  fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
  // The tint sits on the card's outer surface, which react-native-paper names by adding
  // "-container" to the card's testID.
  const cards = screen.getAllByTestId('solution-card-container');
  ['#ffe6e6', '#ffe6e6', '#ffe6e6', '#e6f9e6'].forEach((tint, i) => expect(cards[i]).toHaveStyle({ backgroundColor: tint }));
  // The lower-case status is still shown exactly as sent; only the choice of tint depends on its
  // case.
  expect(screen.getByText('correct')).toBeOnTheScreen();
});

test('hostile markup shows no script text and no live link', async () => {
  await openReport('505');
  fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
  expect(screen.queryByText(/alert\(/)).toBeNull();
  expect(screen.getByText('Pick the safe option')).toBeOnTheScreen();
  expect(screen.getByText('Encoded markup')).toBeOnTheScreen();
  // The spy replaces the real call, so a link that did respond would be recorded here and open
  // nothing. It is in place before the press and restored afterwards.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  fireEvent.press(screen.getByText('link'));
  expect(openURL).not.toHaveBeenCalled();
  openURL.mockRestore();
});

test('text ids and counts show as sent', async () => {
  await openReport('R-507');
  expect(screen.getByText('General Knowledge Report')).toBeOnTheScreen();
  expect(screen.getByText('Total: 2')).toBeOnTheScreen();
  // Index 2 is the third question.
  expect(tableRows()[2]).toEqual(['3', 'Wrong', '4', '3', '0']);
  // The id goes out as the text from the route, with no conversion to a number.
  expect((await service.requests('/api/get_result_details'))[0].body).toEqual({ result_id: 'R-507' });
});

describe('replies without a report', () => {
  // Made anew inside each test, before the request is sent, so an expected error line is caught
  // and kept out of the test output.
  const errorSpy = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // The last column tells whether an error line is expected: a failed request is logged, while a
  // reply that arrives but refuses with code 0 is not.
  test.each([
    ['a failed request', { status: 500 }, true],
    ['a refused reply', { json: { code: 0, message: 'No such result' } }, false],
  ])('%s leaves the empty frame', async (_, fault, logged) => {
    const spy = errorSpy();
    await service.fault({ path: '/api/get_result_details', ...fault });
    await openReport('501');
    // With no test name the heading is " Report", leading space included. The default normalizer
    // trims, which would make it equal to the "Report" title of the frame; the identity normalizer
    // keeps the two apart.
    expect(screen.getByText(' Report', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText('Submitted:', { exact: false })).toBeOnTheScreen();
    // The headings are constants of the table, so they stay even when there are no rows.
    expect(screen.getAllByRole('columnheader')).toHaveLength(5);
    expect(tableRows()).toEqual([]);
    expect(spy.mock.calls.some(([label]) => label === 'Failed to fetch result details:')).toBe(logged);
    spy.mockRestore();
  });

  test('a success reply missing sections shows what it has', async () => {
    // Three departures in one reply: the code is the text "1" and still counts as success, the
    // question section is absent, and the second solution is null. The null entry is dropped, so
    // two entries give one card.
    await service.fault({
      path: '/api/get_result_details',
      json: {
        code: '1',
        result: {
          report_summary: { test_name: 'Partial' },
          solution_report: [{ s_no: 1, question: '<p>Q</p>', attempt_status: 'Correct' }, null],
        },
      },
    });
    await openReport('501');
    expect(screen.getByText('Partial Report')).toBeOnTheScreen();
    expect(tableRows()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
    expect(screen.getAllByTestId('solution-card')).toHaveLength(1);
    expect(screen.getByText('Not Answered')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('option-row')).toHaveLength(0);
  });
});

test('without resultId: the loading indicator stays and nothing is sent', async () => {
  // Without an id the query is disabled and its data stays undefined, which is the state that
  // shows the loader.
  renderApp('/exam/report');
  // expo-router's testing library runs on fake timers; let them and the store's reads run out.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(await service.requests('/api/get_result_details')).toEqual([]);
});

test('a new resultId is fetched while the old report stays, keeping the tab', async () => {
  await openReport('501');
  fireEvent.press(screen.getByRole('button', { name: 'Solution Report' }));
  // The new report's reply is held until the old one has been seen to stay.
  await service.fault({ path: '/api/get_result_details', hold: true, times: 1 });
  // Changing the parameter keeps the screen mounted, unlike opening the route again; that is what
  // lets the old report and the chosen tab survive.
  act(() => router.setParams({ resultId: '506' }));
  // The count includes the first report's request, so two means the new one has been sent and is
  // now held.
  await waitFor(async () => expect(await service.requests('/api/get_result_details')).toHaveLength(2));
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.getByText('Arithmetic Basics Report')).toBeOnTheScreen();
  // Release only after the checks above: once the reply is through, the old report may be replaced
  // at any moment.
  await service.release();
  expect(await screen.findByText('Quick Check Report')).toBeOnTheScreen();
  // Cards are visible without another press, which shows that the tab was kept.
  expect(screen.getAllByTestId('solution-card')).toHaveLength(1);
});
