// The frame on a phone with a notch and a home indicator: the header starts under the status bar,
// the sides keep clear of rounded corners, the body's end of the home indicator; and the title
// moves under the bar's actions when a narrow window or large text leaves it no room beside them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AuthService } from '@/services/AuthService';
import { store } from '@/services/store';

import { DEMO, useReferenceService } from '../../../test/referenceService';
import { titleBelowActions } from '../AppHeader';

useReferenceService();

const APP_DIR = path.resolve(__dirname, '../../app');
const INSETS = { top: 47, bottom: 34, left: 16, right: 16 };

// The insets a phone with a notch and a home indicator reports, which only a phone can measure.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => INSETS,
}));
const initialWindow = Dimensions.get('window');

function setWindow(width: number, fontScale: number) {
  act(() => Dimensions.set({ window: { ...initialWindow, width, fontScale }, screen: { ...initialWindow, width, fontScale } }));
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

beforeEach(async () => {
  await AsyncStorage.clear();
  await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
  await store.setItem('isAuthenticated', 'true');
});

afterEach(() => setWindow(initialWindow.width, initialWindow.fontScale));

test('a framed screen keeps its header, sides and end clear of the safe area', async () => {
  renderRouter(APP_DIR, { initialUrl: '/dashboard/allDownloads' });
  await screen.findAllByText('Course Syllabus');
  expect(styleOf('app-header').paddingTop).toBe(INSETS.top);
  expect(styleOf('logo-place')).toMatchObject({ paddingLeft: INSETS.left, paddingRight: INSETS.right });
  // The bar takes no second top inset of its own, and keeps its sides clear.
  expect(styleOf('appbar-header-root-layer')).toMatchObject({ paddingTop: 0, paddingHorizontal: INSETS.left });
  const body = screen.UNSAFE_getAllByProps({ testID: 'frame-body' })[0];
  expect(StyleSheet.flatten(body.props.contentContainerStyle)).toMatchObject({
    paddingLeft: INSETS.left,
    paddingRight: INSETS.right,
    paddingBottom: INSETS.bottom,
  });
});

describe.each([
  ['a common phone', 412, 1, false],
  ['a small phone', 320, 1, false],
  ['a small phone at 200 % text', 320, 2, true],
  ['a common phone at 200 % zoom', 206, 1, true],
])('the title on %s', (_, width, fontScale, below) => {
  test(below ? 'goes under the actions' : 'sits between the actions', async () => {
    setWindow(width, fontScale);
    renderRouter(APP_DIR, { initialUrl: '/dashboard/allDownloads' });
    await screen.findAllByText('Course Syllabus');
    expect(screen.getAllByRole('header', { name: 'Available Downloads' })).toHaveLength(1);
    expect(screen.queryByTestId('title-below') !== null).toBe(below);
    expect(titleBelowActions('Available Downloads', width - INSETS.left - INSETS.right, 22, fontScale)).toBe(below);
  });
});
