// Android's hardware Back on the exam's screens: on the running panel it asks before leaving, on
// an open alert it closes the alert and nothing else, and on the results it goes back as the
// navigator does. Back is Android's alone: the iOS run has nothing to press.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform } from 'react-native';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';
import { signIn } from '../../../../test/signIn';

const service = useReferenceService();

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: async () => undefined, deactivateKeepAwake: async () => undefined }));

beforeEach(async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment }, service });
});

const alertDialog = () => within(screen.getByTestId('alert'));
const alertTitles = () => screen.queryAllByTestId('alert').map((alert) => within(alert).getAllByRole('header')[0].props.children);

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function startExam() {
  renderApp('/exam/guidelines?examName=Arithmetic%20Basics&paper_id=1001');
  fireEvent.press(await screen.findByRole('button', { name: 'Start Exam' }));
  await screen.findByRole('button', { name: 'Finish Exam' });
}

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('hardware Back', () => {
  test('on the running panel asks "Leave the exam?": Back again stays, "Leave" goes back to the guidelines', async () => {
    await startExam();
    await pressBack();
    expect(alertTitles()).toEqual(['Leave the exam?']);
    expect(screen).toHavePathname('/exam/examPanel');
    // Back on the question itself is "Stay".
    await pressBack();
    expect(alertTitles()).toEqual([]);
    expect(screen).toHavePathname('/exam/examPanel');
    expect(screen.getByRole('button', { name: 'Finish Exam' })).toBeTruthy();

    await pressBack();
    fireEvent.press(alertDialog().getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(screen).toHavePathname('/exam/guidelines'));
  });

  test('on an open alert closes it and nothing else: "Success", then the finish confirmation', async () => {
    await startExam();
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    expect(alertTitles()).toEqual(['Success']);
    await pressBack();
    expect(alertTitles()).toEqual([]);
    expect(screen).toHavePathname('/exam/examPanel');
    expect(screen.getByText('Submitted: 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    expect(alertTitles()).toEqual(['Finish Exam']);
    await pressBack();
    expect(alertTitles()).toEqual([]);
    expect(screen).toHavePathname('/exam/examPanel');
    expect(await service.submissions()).toEqual([]);
    // The exam goes on: the confirmation opens again.
    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    expect(alertTitles()).toEqual(['Finish Exam']);
  });

  test('on the results goes back to the handed-in panel, which neither asks nor hands in again', async () => {
    await startExam();
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
    fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
    await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
    await waitFor(() => expect(screen).toHavePathname('/exam/results'));

    await pressBack();
    await waitFor(() => expect(screen).toHavePathname('/exam/examPanel'));
    expect(screen.getByText('This exam has been handed in.')).toBeTruthy();
    expect(alertTitles()).toEqual([]);
    expect(await service.submissions()).toHaveLength(1);
  });
});
