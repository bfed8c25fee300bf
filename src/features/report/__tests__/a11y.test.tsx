import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { AuthService } from '@/services/AuthService';
import { store } from '@/services/store';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';

useReferenceService();

beforeEach(async () => {
  await AsyncStorage.clear();
  await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
  await store.setItem('isAuthenticated', 'true');
});

/** The names a screen reader gives each option row's mark, card by card ('' where a row has none). */
function spokenMarks(): string[][] {
  return screen.getAllByTestId('solution-card').map((card) =>
    within(card)
      .getAllByTestId('option-row')
      .map((row) => within(row).queryAllByRole('image').map((mark) => String(mark.props.accessibilityLabel)).join(',')),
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
  expect(screen.getAllByRole('image', { name: 'correct option' })).toHaveLength(3);
  expect(screen.getAllByRole('image', { name: 'your answer, incorrect' })).toHaveLength(1);
});
