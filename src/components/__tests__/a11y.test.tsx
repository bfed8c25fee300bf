import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Alert, closeAllAlerts } from '../alert';
import { AlertHost } from '../AlertHost';

afterEach(() => act(() => closeAllAlerts()));

test('an alert is a dialog named by its title and described by its message, and takes the reader focus', async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
  act(() => void Alert.alert('Success', 'Answer submitted successfully!'));
  const dialog = screen.UNSAFE_getByProps({ role: 'alertdialog' });
  const title = screen.getByText('Success');
  const message = screen.getByText('Answer submitted successfully!');
  expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
  expect(dialog.props['aria-describedby']).toBe(message.props.nativeID);
  await waitFor(() => expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus'));
  focus.mockRestore();
});
