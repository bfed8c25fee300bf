// A new question opens at its top: the panel's scrolling middle goes up to the question card when
// the student had scrolled past the card's top, and stays where it is otherwise.
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';
import { signIn } from '../../../../test/signIn';

const service = useReferenceService();

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: async () => undefined, deactivateKeepAwake: async () => undefined }));

beforeEach(async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment }, service });
});

// The grid and the counts above the card, as a phone lays them out.
const CARD_TOP = 240;

/** The 12-question paper on its fifth question, with the middle's scrolls recorded. */
async function openMiddle() {
  renderApp('/exam/examPanel?examName=Maths&paper_id=ML-2');
  await screen.findByRole('button', { name: 'Finish Exam' });
  fireEvent.press(screen.getByRole('button', { name: /^Question 5,/ }));
  const middle = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'exam-middle')!.instance;
  // The test renderer's scroll views share one recording scrollTo: keep the middle's calls.
  const recorded = jest.mocked(ScrollView.prototype.scrollTo);
  const since = recorded.mock.calls.length;
  const scrolls = () => recorded.mock.calls.slice(since).filter((_, at) => recorded.mock.contexts[since + at] === middle);
  fireEvent(screen.getByTestId('exam-overview'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 366, height: CARD_TOP } } });
  const scrollBy = (y: number) => fireEvent.scroll(screen.getByTestId('exam-middle'), { nativeEvent: { contentOffset: { x: 0, y } } });
  return { scrolls, scrollBy };
}

const MOVES: [string, () => void][] = [
  ['"Next"', () => fireEvent.press(screen.getByRole('button', { name: 'Next' }))],
  ['"Previous"', () => fireEvent.press(screen.getByRole('button', { name: 'Previous' }))],
  ['a square of the grid', () => fireEvent.press(screen.getByRole('button', { name: /^Question 9,/ }))],
];

describe.each(MOVES)('after %s', (_, move) => {
  test.each<[string, number, number | null]>([
    ['scrolled down the question: up to the new one’s top', 600, CARD_TOP],
    ['just past the card’s top', CARD_TOP + 2, CARD_TOP],
    ['the card’s top in view: where it was', CARD_TOP - 40, null],
    ['at the top: where it was', 0, null],
  ])('%s', async (_, offset, target) => {
    const { scrolls, scrollBy } = await openMiddle();
    scrollBy(offset);
    move();
    expect(screen.queryByText('Q. 5', { exact: true })).toBeNull();
    expect(scrolls()).toEqual(target === null ? [] : [[{ y: target, animated: false }]]);
  });
});

test('choosing, submitting and a later move without a scroll leave the area where it is', async () => {
  const { scrolls, scrollBy } = await openMiddle();
  scrollBy(700);
  fireEvent.press(screen.getAllByRole('radio')[2]);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
  fireEvent.press(within(screen.getByTestId('alert')).getByRole('button', { name: 'OK' }));
  expect(scrolls()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(scrolls()).toHaveLength(1);
  // Already at the card's top: the next move has nothing to bring up.
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('Q. 7', { exact: true })).toBeTruthy();
  expect(scrolls()).toHaveLength(1);
});
