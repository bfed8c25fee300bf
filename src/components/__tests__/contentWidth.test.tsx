// HTML content gets the room its card has, at most 400 points: pictures in a question fit a phone's
// card and keep their size on a tablet or in a wide browser window.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/services/api';
import { postJson } from '@/services/serviceClient';
import type { PaperQuestion, ResultDetails } from '@/services/types';

import { useReferenceService } from '../../../test/referenceService';
import { signIn } from '../../../test/signIn';
import { renderApp } from '../../../test/renderApp';
import { htmlContentWidth } from '../contentWidth';

describe('htmlContentWidth', () => {
  // Window widths less the exam panel's insets for a question (56) and an option (92).
  test.each([
    ['a narrow phone, question', 320 - 56, 264],
    ['a narrow phone, option', 320 - 92, 228],
    ['a common phone, question', 390 - 56, 334],
    ['a phone with a fractional width', 392.7 - 56, 336],
    ['a wide tablet', 1024 - 56, 400],
    ['a browser window', 1440 - 64, 400],
    ['just the cap', 456 - 56, 400],
    ['one point under the cap', 455 - 56, 399],
    ['a window narrower than its paddings', 40 - 56, 80],
    ['no width measured', Number.NaN, 400],
  ])('%s', (_, available, expected) => {
    expect(htmlContentWidth(available)).toBe(expected);
  });
});

const service = useReferenceService();
// A figure the service has, by its relative address, drawn larger than any card.
const PICTURE = '<img src="/uploads/figures/hexagon.png" width="800" height="400">';
const initialWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } }));
}

const widthOf = (node: ReactTestInstance): unknown => StyleSheet.flatten(node.props.style)?.width;

/** The widths at which react-native-render-html lays out the pictures of the screen (loaded or not). */
function pictureWidths(): unknown[] {
  return screen
    .getAllByTestId('img')
    .map((picture) => widthOf(picture.find((node) => typeof node.type === 'string' && widthOf(node) !== undefined)));
}

beforeEach(async () => {
  await signIn();
});

afterEach(() => setWindowWidth(initialWindow.width));

describe.each([
  // The panel's question sits 56 points narrower than the window and an option 92; in the report
  // a question 64 and an option 114, or on a narrow screen (less margin) 40 and 90.
  ['a narrow phone', 320, [264, 228], [280, 230]],
  ['a wide tablet', 1024, [400, 400], [400, 400]],
])('on %s', (_, windowWidth, panelWidths, reportWidths) => {
  test("the exam panel draws a question's and an option's picture within the card", async () => {
    const reply = (await postJson(api.getPaperQuestions, { paper_id: '1001' })) as { result: { questions: PaperQuestion[] } };
    reply.result.questions[0].question = `<p>Which graph?</p>${PICTURE}`;
    reply.result.questions[0].option1 = PICTURE;
    await service.fault({ path: `/api${api.getPaperQuestions}`, json: reply, times: 1 });
    setWindowWidth(windowWidth);
    renderApp('/exam/examPanel?examName=Pictures&paper_id=1001');
    await screen.findByText('Which graph?');
    await waitFor(() => expect(screen.getAllByTestId('image-success')).toHaveLength(2));
    expect(pictureWidths()).toEqual(panelWidths);
  });

  test("the report's solution card draws a question's and an option's picture within the card", async () => {
    const reply = (await postJson(api.getResultDetails, { result_id: '501' })) as { result: Required<ResultDetails> };
    const row = { ...reply.result.solution_report[0], options: [...(reply.result.solution_report[0].options ?? [])] };
    row.question = `<p>Which graph?</p>${PICTURE}`;
    row.options[0].option = PICTURE;
    reply.result.solution_report = [row];
    await service.fault({ path: `/api${api.getResultDetails}`, json: reply, times: 1 });
    setWindowWidth(windowWidth);
    renderApp('/exam/report?resultId=501');
    fireEvent.press(await screen.findByRole('button', { name: 'Solution Report' }));
    await screen.findByText('Which graph?');
    await waitFor(() => expect(screen.getAllByTestId('image-success')).toHaveLength(2));
    expect(pictureWidths()).toEqual(reportWidths);
  });
});
