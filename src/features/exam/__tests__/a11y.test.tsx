/*
 * Opens the exam panel through its route, with a signed-in student and the reference service
 * behind it, and checks what is exposed to a screen reader. Each test starts with openPanel, which
 * waits for the "Finish Exam" button, because the queries after it are synchronous and would fail
 * before the panel is up. The grid names are then compared as a whole list, so a wrong order or an
 * extra square fails too.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { renderApp } from '../../../../test/renderApp';

useReferenceService();

beforeEach(async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment } });
});

async function openPanel(paperId: string) {
  renderApp(`/exam/examPanel?examName=Exam&paper_id=${encodeURIComponent(paperId)}`);
  await screen.findByRole('button', { name: 'Finish Exam' });
}

/** What a screen reader says for each grid square, in grid order. */
const squareNames = () =>
  screen.getAllByRole('button', { name: /^Question \d+,/ }).map((square) => String(square.props.accessibilityLabel));

test('a grid square is named by its number, its status and whether it is the current question', async () => {
  await openPanel('1001');
  expect(squareNames()).toEqual(['Question 1, not visited, current', 'Question 2, not visited', 'Question 3, not visited']);

  fireEvent.press(screen.getAllByRole('radio')[1]);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
  fireEvent.press(within(screen.getByTestId('alert')).getByRole('button', { name: 'OK' }));
  // Opening a question is enough to mark it attempted, with no option chosen. Question 2 is jumped
  // over here, so it stays "not visited" until "Previous" lands on it below.
  fireEvent.press(screen.getByRole('button', { name: 'Question 3, not visited' }));
  expect(squareNames()).toEqual(['Question 1, submitted', 'Question 2, not visited', 'Question 3, attempted, current']);

  fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
  expect(squareNames()).toEqual(['Question 1, submitted', 'Question 2, attempted, current', 'Question 3, attempted']);
});

test('the remaining time is a timer that reads out in minutes and seconds; the counts are plain text', async () => {
  await openPanel('ML-2');
  const timer = screen.getByRole('timer');
  expect(timer).toHaveTextContent('Remaining Time: 10:00');
  expect(timer.props.accessibilityLabel).toBe('Remaining Time: 10 minutes 0 seconds');
  for (const text of ['Submitted: 0', 'Attempted: 0', 'Remaining: 12', 'Total: 12']) expect(screen.getByText(text)).toBeOnTheScreen();
});
