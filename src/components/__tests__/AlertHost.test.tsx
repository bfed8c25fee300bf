import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Alert, closeAllAlerts } from '../alert';
import { AlertHost } from '../AlertHost';

function renderHost() {
  return render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

afterEach(() => act(() => closeAllAlerts()));

test('an alert without buttons has one acknowledgement; buttons keep their order', () => {
  renderHost();
  act(() => void Alert.alert('Success', 'Answer submitted successfully!'));
  expect(screen.getByText('Success')).toBeTruthy();
  expect(screen.getAllByText(/^[A-Za-z]+$/).map((t) => t.props.children)).toEqual(['Success', 'OK']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Success')).toBeNull();

  const pressed: string[] = [];
  act(() => {
    Alert.alert('Finish Exam', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Finish', onPress: () => pressed.push('finish') },
    ]);
  });
  expect(screen.getAllByText(/^(Cancel|Finish)$/).map((t) => t.props.children)).toEqual(['Cancel', 'Finish']);
  fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
  expect(pressed).toEqual(['finish']);
});

test.each([
  [false, 'stays up'],
  [true, 'is dismissed'],
])('with cancelable %s a touch outside: the alert %s', (cancelable, _outcome) => {
  const onDismiss = jest.fn();
  renderHost();
  act(
    () => void Alert.alert('Logout', 'Are you sure you want to logout?', [{ text: 'Cancel', style: 'cancel' }], { cancelable, onDismiss }),
  );
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(screen.queryByText('Logout') !== null).toBe(!cancelable);
  expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
});

test('alerts wait their turn', () => {
  renderHost();
  act(() => {
    Alert.alert('Download Complete', 'File downloaded successfully!');
    Alert.alert('Download Failed', 'An error occurred while downloading.');
  });
  expect(screen.queryByText('Download Failed')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Download Failed')).toBeTruthy();
});
