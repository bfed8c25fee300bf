/*
 * Checks what assistive technology is told on the report screen, where colour alone would carry
 * the meaning: the names of the option marks, the label that puts a card's tint into words, and
 * the state of the two tabs. Each test signs in, opens a report by its route and reads
 * accessibility props from the rendered elements.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { renderApp } from '../../../../test/renderApp';

useReferenceService();

beforeEach(async () => {
  await signIn();
});

/** The names a screen reader gives each option row's mark, card by card ('' where a row has none). */
function spokenMarks(): string[][] {
  // Names in one row are joined with a comma, so a row that wrongly had two marks would show up as
  // a longer string instead of passing unnoticed.
  return screen.getAllByTestId('solution-card').map((card) =>
    within(card)
      .getAllByTestId('option-row')
      .map((row) =>
        within(row)
          .queryAllByRole('image')
          .map((mark) => String(mark.props.accessibilityLabel))
          .join(','),
      ),
  );
}

test('the marks are images named by what they mean, not only by their colour', async () => {
  renderApp('/exam/report?resultId=501');
  fireEvent.press(await screen.findByRole('button', { name: 'Solution Report' }));
  await screen.findAllByTestId('solution-card');
  // 501: chose 2 with 2 correct; chose 2 with 3 correct; nothing chosen with 2 correct.
  expect(spokenMarks()).toEqual([
    ['', 'correct option', '', ''],
    ['', 'your answer, incorrect', 'correct option', ''],
    ['', 'correct option', '', ''],
  ]);
  // Three checks, one per card, and a single cross in the second card, where the chosen option is
  // not the correct one.
  expect(screen.getAllByRole('image', { name: 'correct option' })).toHaveLength(3);
  expect(screen.getAllByRole('image', { name: 'your answer, incorrect' })).toHaveLength(1);
});

test('each solution card names its tint: "Correct" (green) or not', async () => {
  renderApp('/exam/report?resultId=502');
  fireEvent.press(await screen.findByRole('button', { name: 'Solution Report' }));
  // react-native-paper's card puts our props on its outer surface.
  const cards = await screen.findAllByTestId('solution-card-container');
  // 502: "Wrong", "Wrong", "correct" in lower case (not the green tint), "Correct".
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Q1, Not correct',
    'Q2, Not correct',
    'Q3, Not correct',
    'Q4, Correct',
  ]);
  // The style may be a nested array, so it is flattened before the colour is read. Matching tints
  // and labels in the same order ties each spoken name to its colour.
  expect(cards.map((card) => StyleSheet.flatten(card.props.style).backgroundColor)).toEqual(['#ffe6e6', '#ffe6e6', '#ffe6e6', '#e6f9e6']);
});

test("the chosen tab is selected for a phone's screen reader", async () => {
  renderApp('/exam/report?resultId=501');
  const solution = await screen.findByRole('button', { name: 'Solution Report' });
  const question = screen.getByRole('button', { name: 'Question Report' });
  // Both tabs are read together so that exactly one is selected before and after the press. This
  // is the state set outside the web, where "aria-pressed" is used instead.
  expect([question.props.accessibilityState?.selected, solution.props.accessibilityState?.selected]).toEqual([true, false]);
  fireEvent.press(solution);
  expect([question.props.accessibilityState?.selected, solution.props.accessibilityState?.selected]).toEqual([false, true]);
});
