// Every screen on phones that draw under their bars: the outer rows keep clear of the status bar,
// the notch, the rounded corners, the home indicator and Android's navigation bar. The frame's
// title moves under the bar's actions when a narrow window or large text leaves it no room.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { useReferenceService } from '../../../test/referenceService';
import { renderApp } from '../../../test/renderApp';
import { signIn } from '../../../test/signIn';
import { titleBelowActions } from '../AppHeader';

useReferenceService();

const APP_DIR = path.resolve(__dirname, '../../app');
const INSETS = { top: 47, bottom: 34, left: 16, right: 16 };

// The insets a phone reports, which only a phone can measure.
let mockInsets = INSETS;
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => mockInsets,
}));
const initialWindow = Dimensions.get('window');

function setWindow(width: number, fontScale: number) {
  act(() => Dimensions.set({ window: { ...initialWindow, width, fontScale }, screen: { ...initialWindow, width, fontScale } }));
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

beforeEach(async () => {
  await signIn({ studentData: 'fetched' });
});

afterEach(() => {
  setWindow(initialWindow.width, initialWindow.fontScale);
  mockInsets = INSETS;
});

/** How far each outer edge of the screen on show keeps its content in, read from its outer rows. */
function clearance() {
  const panel = screen.queryByTestId('exam-view');
  if (panel) {
    const view = styleOf('exam-view');
    return {
      top: styleOf('panel-title-row').paddingTop,
      bottom: styleOf('panel-controls-row').paddingBottom,
      left: view.marginLeft,
      right: view.marginRight,
    };
  }
  if (screen.queryByTestId('app-header')) {
    const body = StyleSheet.flatten(screen.UNSAFE_getAllByProps({ testID: 'frame-body' })[0].props.contentContainerStyle);
    return { top: styleOf('app-header').paddingTop, bottom: body.paddingBottom, left: body.paddingLeft, right: body.paddingRight };
  }
  const safe = styleOf('safe-screen');
  return { top: safe.paddingTop, bottom: safe.paddingBottom, left: safe.paddingLeft, right: safe.paddingRight };
}

describe.each([
  ['an iPhone with the Dynamic Island', { top: 59, bottom: 34, left: 0, right: 0 }],
  ["Android's three-button navigation bar", { top: 24, bottom: 48, left: 0, right: 0 }],
  ['an iPhone on its side', { top: 0, bottom: 21, left: 59, right: 59 }],
])('on %s every screen keeps clear of the insets', (_, insets) => {
  test.each([
    ['the start, signed out', '/', 'Login', false],
    ['the login screen', '/auth/login', 'Login', false],
    ['the dashboard', '/dashboard', 'Dashboard', true],
    ['all exams', '/dashboard/allExams', 'All exams', true],
    ['all reports', '/dashboard/allExamReports', 'All Reports', true],
    ['the downloads', '/dashboard/allDownloads', 'Available Downloads', true],
    ['the guidelines', '/exam/guidelines?examName=Physics&paper_id=1001', 'Physics - Guidelines', true],
    ['the report', '/exam/report?resultId=501', 'Report', true],
    ['the exam panel', '/exam/examPanel?examName=Physics&paper_id=1001', 'Finish Exam', true],
    ['the results', '/exam/results?score=2&totalQuestions=3', 'Go to Dashboard', true],
  ])('%s', async (_name, url, shown, signedIn) => {
    mockInsets = insets;
    if (!signedIn) await AsyncStorage.clear();
    renderApp(url);
    await waitFor(() => expect(screen.getAllByText(shown).length).toBeGreaterThan(0));
    expect(clearance()).toEqual(insets);
    // Let the cards' own loads end inside the test.
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0));
  });
});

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
