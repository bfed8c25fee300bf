// A phone turned on its side mid-exam, and back: the panel lays its rows out again for the new
// window ("Finish Exam" joins the other buttons on a short one) and keeps the attempt as it was.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';
import { signIn } from '../../../../test/signIn';
import { textOf } from '../../../../test/textOf';

const service = useReferenceService();

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: async () => undefined, deactivateKeepAwake: async () => undefined }));

beforeEach(async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment }, service });
});

const UPRIGHT = { width: 390, height: 844, scale: 3, fontScale: 1 };
const ON_ITS_SIDE = { width: 844, height: 390, scale: 3, fontScale: 1 };

function turn(window: typeof UPRIGHT) {
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => turn(UPRIGHT));

const secondsLeft = () => {
  const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(textOf(screen.getByText(/^Remaining Time: /))) ?? [];
  return Number(minutes) * 60 + Number(seconds);
};

/** The attempt as the student sees it, less the clock, which runs on. */
const shown = () => ({
  question: textOf(screen.getByText(/^Q\. \d+$/)),
  counts: screen.getAllByText(/^(Submitted|Attempted|Remaining|Total): \d+$/).map(textOf),
  checked: screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState?.checked ?? false),
});

/** Whether "Finish Exam" sits in the row of the other three buttons. */
const finishInRow = () =>
  within(screen.getByTestId('panel-controls-row').children[0] as never).queryByRole('button', { name: 'Finish Exam' }) !== null;

test('turning the phone keeps the attempt, the question, the choice and the clock', async () => {
  turn(UPRIGHT);
  renderApp('/exam/examPanel?examName=Maths&paper_id=ML-2');
  await screen.findByRole('button', { name: 'Finish Exam' });
  fireEvent.press(screen.getAllByRole('radio')[1]);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
  fireEvent.press(within(screen.getByTestId('alert')).getByRole('button', { name: 'OK' }));
  fireEvent.press(screen.getByRole('button', { name: /^Question 3,/ }));
  fireEvent.press(screen.getAllByRole('radio')[2]);
  const before = shown();
  const clock = secondsLeft();
  expect(before).toMatchObject({ question: 'Q. 3', checked: [false, false, true, false] });
  expect(finishInRow()).toBe(false);

  turn(ON_ITS_SIDE);
  expect(finishInRow()).toBe(true);
  expect(shown()).toEqual(before);
  // The clock goes on from where it stood: never back up to the paper's full time.
  expect(secondsLeft()).toBeLessThanOrEqual(clock);

  turn(UPRIGHT);
  expect(finishInRow()).toBe(false);
  expect(shown()).toEqual(before);
  expect(secondsLeft()).toBeLessThanOrEqual(clock);
  expect(await service.requests('/api/get_papar_questions')).toHaveLength(1);
});
