// Runs as iOS and as Android: on both the form moves up out of the keyboard's way. With Android's
// edge-to-edge layout the window no longer shrinks for the keyboard, so the screen must do it.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { store } from '@/services/store';

import { useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';

useReferenceService();

beforeEach(async () => {
  await store.forgetSignIn();
});

// A phone of 800 points whose keyboard covers the lowest 300.
const SCREEN = { x: 0, y: 0, width: 360, height: 800 };
const KEYBOARD = { screenX: 0, screenY: 500, width: 360, height: 300 };

/** Sends a keyboard event as the platform does: iOS before the keyboard moves, Android after. */
async function keyboard(shown: boolean) {
  const name = Platform.OS === 'ios' ? (shown ? 'keyboardWillShow' : 'keyboardWillHide') : shown ? 'keyboardDidShow' : 'keyboardDidHide';
  const endCoordinates = shown ? KEYBOARD : { ...KEYBOARD, screenY: SCREEN.height, height: 0 };
  await act(async () => {
    DeviceEventEmitter.emit(name, { endCoordinates, duration: 0, easing: 'keyboard', isEventFromThisApp: true });
  });
}

/** Where the form's content ends: within the view's height and above any padding at its bottom. */
function formBottom(view: ReactTestInstance): number {
  const style = StyleSheet.flatten(view.props.style) ?? {};
  return Number(style.height ?? SCREEN.height) - Number(style.paddingBottom ?? 0);
}

test(`the keyboard pushes the form above it and lets it down again (${Platform.OS})`, async () => {
  renderApp('/');
  await screen.findByLabelText('Mobile Number');
  // The view that keeps its content clear of the keyboard: the one that measures itself.
  const container = screen
    .UNSAFE_getByType(KeyboardAvoidingView)
    .findAll((node) => typeof node.type === 'string' && !!node.props.onLayout)[0];
  await act(async () => {
    fireEvent(container, 'layout', { nativeEvent: { layout: SCREEN }, persist: () => undefined });
  });

  await keyboard(true);
  expect(formBottom(container)).toBe(KEYBOARD.screenY);
  await keyboard(false);
  expect(formBottom(container)).toBe(SCREEN.height);
});
