// "Sign in again" over the panel with the phone's keyboard open, as iOS and as Android: the form
// keeps to the room above the keyboard with its buttons in view, and the keyboard, a phone pad
// without a return key, closes on a touch beside the fields.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceEventEmitter, Dimensions, Keyboard, Platform, ScrollView, StyleSheet } from 'react-native';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';
import { signIn } from '../../../../test/signIn';

const service = useReferenceService();

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: async () => undefined, deactivateKeepAwake: async () => undefined }));

beforeEach(async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment }, service });
});

const WINDOW = Dimensions.get('window');
// A small phone's keyboard: the phone pad with its suggestion bar covers the lowest 300 points.
const KEYBOARD = { screenX: 0, screenY: WINDOW.height - 300, width: WINDOW.width, height: 300 };

/** Sends a keyboard event as the platform does: iOS before the keyboard moves, Android after. */
async function keyboard(shown: boolean) {
  const name = Platform.OS === 'ios' ? (shown ? 'keyboardWillShow' : 'keyboardWillHide') : shown ? 'keyboardDidShow' : 'keyboardDidHide';
  const endCoordinates = shown ? KEYBOARD : { ...KEYBOARD, screenY: WINDOW.height, height: 0 };
  await act(async () => {
    DeviceEventEmitter.emit(name, { endCoordinates, duration: 0, easing: 'keyboard', isEventFromThisApp: true });
  });
}

const alertDialog = () => within(screen.getByTestId('alert'));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function openSignInAgain() {
  renderApp('/exam/examPanel?examName=Arithmetic%20Basics&paper_id=1001');
  await screen.findByRole('button', { name: 'Finish Exam' });
  fireEvent.press(screen.getByRole('radio', { name: '4' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
  fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
  await service.expireTokens();
  await service.fault({ path: '/api/refresh-token', status: 401 });
  fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
  await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
  fireEvent.press(await screen.findByRole('button', { name: 'Sign in again' }));
  await screen.findByTestId('sign-in-again');
  await service.clearFaults();
}

test(`the form stays above the keyboard, closes it without a return key, and signs in (${Platform.OS})`, async () => {
  await openSignInAgain();
  expect(styleOf('sign-in-again-room').bottom).toBe(0);

  await keyboard(true);
  // The form's room ends where the keyboard begins, and the form is no taller than that room.
  expect(styleOf('sign-in-again-room').bottom).toBe(KEYBOARD.height);
  const heights = screen
    .getByTestId('sign-in-again-room')
    .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.maxHeight !== undefined)
    .map((node) => StyleSheet.flatten(node.props.style).maxHeight);
  expect(heights).toHaveLength(1);
  expect(heights[0]).toBeLessThanOrEqual(KEYBOARD.screenY);
  // The fields scroll inside the form; the buttons stay outside the scrolling part, always in view.
  const form = within(screen.getByTestId('sign-in-again'));
  const fields = within(screen.getByTestId('sign-in-again').findByType(ScrollView));
  expect(fields.getByLabelText('Mobile Number')).toBeTruthy();
  for (const name of ['Cancel', 'Sign in']) {
    expect(form.getByRole('button', { name })).toBeTruthy();
    expect(fields.queryByRole('button', { name })).toBeNull();
  }

  // A touch beside the fields closes the keyboard.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('sign-in-again-fields'));
  expect(dismiss).toHaveBeenCalled();
  await keyboard(false);
  expect(styleOf('sign-in-again-room').bottom).toBe(0);

  await keyboard(true);
  const before = (await service.submissions()).length;
  fireEvent.changeText(form.getByLabelText('Mobile Number'), DEMO.withResults.mobile);
  await act(async () => fireEvent.press(form.getByRole('button', { name: 'Sign in' })));
  await waitFor(() => expect(screen).toHavePathname('/exam/results'));
  expect(await service.submissions()).toHaveLength(before + 1);
  dismiss.mockRestore();
});
