import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AppState } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { store } from '@/services/store';
import { examPalette } from '@/theme/examPalette';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { renderApp } from '../../../../test/renderApp';

const service = useReferenceService();

// The phone's keep-awake switch is native: a stand-in records the tags held.
const mockAwake = new Set<string>();
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => void mockAwake.add(tag),
  deactivateKeepAwake: async (tag: string) => void mockAwake.delete(tag),
}));

beforeEach(async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment } });
});

const panelUrl = (paperId: string, examName = 'Exam') =>
  `/exam/examPanel?examName=${encodeURIComponent(examName)}&paper_id=${encodeURIComponent(paperId)}`;

// A square's name goes on with its status ("Question 3, attempted, current").
const squareTarget = (n: number) => screen.getByRole('button', { name: new RegExp(`^Question ${n},`) });
// The coloured square inside the touch target.
const square = (n: number) => {
  const target = squareTarget(n);
  return target.findAll((node: ReactTestInstance) => typeof node.type === 'string' && node !== target)[0];
};
const alertDialog = () => within(screen.getByTestId('alert'));

async function openPanel(paperId: string, examName?: string) {
  renderApp(panelUrl(paperId, examName));
  await screen.findByRole('button', { name: 'Finish Exam' });
}

describe('guidelines', () => {
  test('shows the fixed instructions under the exam name', async () => {
    renderApp('/exam/guidelines?examName=Physics%20Test%201&paper_id=1001');
    expect(await screen.findByText('Physics Test 1 - Guidelines')).toBeTruthy();
    for (const text of [
      'Exam Instructions:',
      "1. This is a timed exam. You'll have 10 minutes to complete all questions.",
      '3. Navigate between questions using Previous/Next buttons or by clicking question numbers.',
      'Navigation:',
      '- Question numbers at the top show your progress (grey=not visited, yellow=visited, green=submitted)',
      'Important:',
      "- Don't refresh or close the app during exam",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Guidelines')).toBeTruthy();
  });

  test.each([
    ['a plain name', { examName: 'Physics Test 1', paper_id: '1001' }, 'Physics Test 1', '1001'],
    ['blanks, slashes and ampersands', { examName: 'Maths & Logic / Set 2', paper_id: 'ML-2' }, 'Maths & Logic / Set 2', 'ML-2'],
    ['no exam name', { paper_id: '1003' }, '', '1003'],
    ['no paper id', { examName: 'Lost' }, 'Lost', undefined],
  ])('"Start Exam" passes the parameters on unchanged: %s', async (_, params, title, paperId) => {
    const query = new URLSearchParams(params).toString().replace(/\+/g, '%20');
    renderApp(`/exam/guidelines?${query}`);
    expect(await screen.findByText(`${title} - Guidelines`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Exam' }));
    await waitFor(() => expect(screen).toHavePathname('/exam/examPanel'));
    expect(screen).toHaveSearchParams(params);
    await waitFor(async () => expect(await service.requests('/api/get_papar_questions')).toHaveLength(1));
    const [sent] = await service.requests('/api/get_papar_questions');
    expect(sent.body).toEqual(paperId === undefined ? {} : { paper_id: paperId });
    if (paperId === undefined) {
      expect(await screen.findByText('No Question Found.')).toBeTruthy();
    } else {
      await screen.findByRole('button', { name: 'Finish Exam' });
      if (title) expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
  });
});

describe('exam panel', () => {
  test('shows only the loading indicator while the paper loads', async () => {
    await service.fault({ path: '/api/get_papar_questions', delayMs: 300 });
    renderApp(panelUrl('1001', 'Arithmetic Basics'));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Arithmetic Basics')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Finish Exam' })).toBeTruthy();
  });

  test.each([
    ['a failed load', { status: 500 }],
    ['a paper without questions', { json: { code: 1, result: { duration: 5, questions: [] } } }],
  ])('%s shows only "No Question Found."', async (_, fault) => {
    await service.fault({ path: '/api/get_papar_questions', ...fault });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderApp(panelUrl('1001', 'Arithmetic Basics'));
    expect(await screen.findByText('No Question Found.')).toBeTruthy();
    expect(screen.queryByText('Arithmetic Basics')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/Remaining Time/)).toBeNull();
  });

  test('the exam view: clock row, grid, counts and the first question', async () => {
    await openPanel('ML-2', 'Maths & Logic / Set 2');
    expect(screen.getByRole('header', { name: 'Maths & Logic / Set 2' })).toBeTruthy();
    expect(screen.getByText('Total Time: 10 min')).toBeTruthy();
    expect(screen.getByText(/^Remaining Time: (10:00|9:59)$/)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Question \d+,/ })).toHaveLength(12);
    for (const text of ['Submitted: 0', 'Attempted: 0', 'Remaining: 12', 'Total: 12', 'Q. 1']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  test('"Next" twice colours the grid and the counts; submitting turns the square green', async () => {
    await openPanel('ML-2');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The fill shows the status; the current question's square has a black ring around it.
    expect(square(1)).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(square(2)).toHaveStyle({ backgroundColor: '#FFC107' });
    expect(square(3)).toHaveStyle({ backgroundColor: '#FFC107' });
    expect(squareTarget(1)).toHaveStyle({ borderColor: 'transparent' });
    expect(squareTarget(2)).toHaveStyle({ borderColor: 'transparent' });
    expect(squareTarget(3)).toHaveStyle({ borderColor: examPalette.outline });
    for (const text of ['Submitted: 0', 'Attempted: 2', 'Remaining: 10', 'Total: 12', 'Q. 3']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const option = screen.getAllByRole('radio')[1];
    fireEvent.press(option);
    expect(option).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    expect(alertDialog().getByText('Success')).toBeTruthy();
    expect(alertDialog().getByText('Answer submitted successfully!')).toBeTruthy();
    fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
    expect(square(3)).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(squareTarget(3)).toHaveStyle({ borderColor: examPalette.outline });
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();
    expect(screen.getAllByRole('radio')[1]).toBeChecked();
    expect(screen.getByText('Submitted: 1')).toBeTruthy();
  });

  test('going to the background writes the journal at once; coming back brings the clock up to date', async () => {
    await openPanel('ML-2');
    const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
    const onChange = calls[calls.length - 1][1] as (state: string) => void;
    const now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now + 125_000);
    act(() => onChange('active'));
    expect(screen.getByText(/^Remaining Time: 7:5\d$/)).toBeTruthy();
    jest.restoreAllMocks();
    // Five seconds later: too soon for the regular write, so only going away writes them.
    const secondsLeft = async () =>
      JSON.parse((await store.getItem(`exam-attempt:${DEMO.withResults.enrollment}:ML-2`)) ?? '{}').secondsLeft;
    await waitFor(async () => expect(await secondsLeft()).toBeLessThan(480));
    const written = await secondsLeft();
    jest.spyOn(Date, 'now').mockImplementation(() => now + 130_000);
    act(() => onChange('active'));
    expect(await secondsLeft()).toBe(written);
    act(() => onChange('background'));
    await waitFor(async () => expect(await secondsLeft()).toBe(written - 5));
    jest.restoreAllMocks();
  });

  test('a touch on a grid number jumps to that question', async () => {
    await openPanel('ML-2');
    fireEvent.press(squareTarget(12));
    expect(screen.getByText('Q. 12')).toBeTruthy();
    expect(square(12)).toHaveStyle({ backgroundColor: '#FFC107' });
    expect(squareTarget(12)).toHaveStyle({ borderColor: examPalette.outline });
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  test('markup written with character references shows formatted, not as visible markup', async () => {
    await openPanel('1001');
    expect(screen.getByText('What is 2 + 2?')).toBeTruthy();
    expect(screen.queryByText(/<b>|&lt;/)).toBeNull();
    expect(screen.getByRole('radio', { name: '4' })).toBeTruthy();
  });

  test('touching the text of an option selects it', async () => {
    await openPanel('1001');
    fireEvent.press(screen.getByText('4'));
    expect(screen.getByRole('radio', { name: '4' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeEnabled();
  });

  test('on a paper of one question "Previous" and "Next" are disabled', async () => {
    await openPanel('1003');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // Its duration is 0: the confirmation is up at once.
    expect(alertDialog().getByText('Are you sure you want to finish the exam?')).toBeTruthy();
  });

  test('at 0:00 nothing more is chosen; after "Cancel" only the hand-in is offered, and it sends what came before 0:00', async () => {
    await openPanel('1001', 'Arithmetic Basics');
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The app comes back after its minute ran out in the background.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
    const onChange = calls[calls.length - 1][1] as (state: string) => void;
    const now = Date.now();
    act(() => onChange('background'));
    jest.spyOn(Date, 'now').mockImplementation(() => now + 61_000);
    act(() => onChange('active'));
    jest.restoreAllMocks();
    expect(screen.getByText('Remaining Time: 0:00')).toBeTruthy();
    expect(alertDialog().getByText('Are you sure you want to finish the exam?')).toBeTruthy();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    fireEvent.press(screen.getAllByRole('radio')[0]);
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();

    fireEvent.press(alertDialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('header', { name: 'Time is up' })).toBeTruthy();
    expect(
      screen.getAllByRole('button').map((button) =>
        within(button)
          .queryAllByText(/./)
          .map((t) => t.props.children)
          .join(''),
      ),
    ).toEqual(['Finish Exam']);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
    await waitFor(() => expect(screen).toHavePathname('/exam/results'));
    expect(await service.submissions()).toEqual([
      expect.objectContaining({ paper_id: '1001', questions: '101', answers: '2', time_taken: '1' }),
    ]);
  });

  test('finish: confirmation, submission, results and back to the dashboard', async () => {
    await openPanel('1001', 'Arithmetic Basics');
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    expect(alertDialog().getByText('Finish Exam')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
    await waitFor(() => expect(screen).toHavePathname('/exam/results'));
    expect(screen).toHaveSearchParams({ score: '1', totalQuestions: '3' });
    expect(screen.getByText('Exam Submitted Successfully!')).toBeTruthy();
    expect(screen.getByText('You answered 1 out of 3 questions correctly.')).toBeTruthy();
    expect(await service.submissions()).toEqual([
      {
        paper_id: '1001',
        questions: '101',
        answers: '2',
        time_taken: expect.stringMatching(/^[01]$/),
        enrollment: DEMO.withResults.enrollment,
        attempt_key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Go to Dashboard' }));
    await waitFor(() => expect(screen).toHavePathname('/dashboard'));
  });
});

describe('leaving the panel', () => {
  test('going back asks "Leave the exam?": "Stay" keeps the panel, "Leave" goes back, and "Start Exam" resumes', async () => {
    renderApp('/exam/guidelines?examName=Arithmetic%20Basics&paper_id=1001');
    fireEvent.press(await screen.findByRole('button', { name: 'Start Exam' }));
    await screen.findByRole('button', { name: 'Finish Exam' });
    // The screen stays on from the first question.
    await waitFor(() => expect(mockAwake.size).toBe(1));
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));

    act(() => router.back());
    expect(alertDialog().getByText('Leave the exam?')).toBeTruthy();
    expect(
      alertDialog().getByText('Your answers are kept on this device and the clock keeps running. Start the exam again to go on.'),
    ).toBeTruthy();
    fireEvent.press(alertDialog().getByRole('button', { name: 'Stay' }));
    expect(screen).toHavePathname('/exam/examPanel');

    act(() => router.back());
    fireEvent.press(alertDialog().getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(screen).toHavePathname('/exam/guidelines'));
    // A closed panel lets the screen lock again.
    await waitFor(() => expect(mockAwake.size).toBe(0));
    fireEvent.press(await screen.findByRole('button', { name: 'Start Exam' }));
    expect(await screen.findByText('Submitted: 1')).toBeTruthy();
    await waitFor(() => expect(mockAwake.size).toBe(1));
  });

  test('after the hand-in, going back leaves without a question', async () => {
    renderApp('/exam/guidelines?examName=Arithmetic%20Basics&paper_id=1001');
    fireEvent.press(await screen.findByRole('button', { name: 'Start Exam' }));
    await screen.findByRole('button', { name: 'Finish Exam' });
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
    await waitFor(() => expect(screen).toHavePathname('/exam/results'));
    // Handed in: nothing keeps the screen on any more.
    await waitFor(() => expect(mockAwake.size).toBe(0));
    act(() => router.back());
    expect(await screen.findByText('This exam has been handed in.')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/exam/guidelines'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('"Check results" after answers sent without a reply', () => {
  test('the list takes the panel\u2019s place and says the hand-in may still be in progress; Back asks nothing', async () => {
    await service.fault({ path: '/api/submit_paper', status: 504, times: 1 });
    renderApp('/dashboard');
    await screen.findByText('Exams');
    act(() => router.push('/exam/guidelines?examName=Arithmetic%20Basics&paper_id=1001'));
    fireEvent.press(await screen.findByRole('button', { name: 'Start Exam' }));
    await screen.findByRole('button', { name: 'Finish Exam' });
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
    fireEvent.press(await within(await screen.findByTestId('alert')).findByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    fireEvent.press(await within(await screen.findByTestId('alert')).findByRole('button', { name: 'Check results' }));
    await waitFor(() => expect(screen).toHavePathname('/dashboard/allExamReports'));
    // The demo's older result of this exam (2024) is not this hand-in's.
    expect(await screen.findByText(/^No result for Arithmetic Basics yet\. Your first hand-in may still be in progress/)).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/dashboard'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(await service.submissions()).toHaveLength(1);
  });
});

describe('results', () => {
  test.each([
    ['/exam/results?score=2&totalQuestions=3', 'You answered 2 out of 3 questions correctly.'],
    ['/exam/results?score=0&totalQuestions=12', 'You answered 0 out of 12 questions correctly.'],
    ['/exam/results', 'You answered  out of  questions correctly.'],
  ])('%s', async (url, line) => {
    renderApp(url);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Exam Submitted Successfully!')).toBeTruthy();
    expect(
      screen.getByText(
        "Congratulations on completing your exam! Your results are being processed and you'll be notified soon about your performance.",
      ),
    ).toBeTruthy();
  });
});
