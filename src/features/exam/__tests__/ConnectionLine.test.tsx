// The panel says when the device has no network, and a hand-in without one waits for it: it goes
// out once, by itself, when the network is back, unless the student cancels the waiting.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { setDeviceOnline } from '../../../../test/netInfo';
import { renderApp } from '../../../../test/renderApp';
import { signIn } from '../../../../test/signIn';
import { OFFLINE_LINE } from '../panel/ConnectionLine';
import { CANCEL_WAITING, WAITING_TITLE } from '../panel/WaitingLine';

const service = useReferenceService();

beforeEach(async () => {
  await signIn({ studentData: { id: 1, enrollment: DEMO.withResults.enrollment } });
});

const alertDialog = () => within(screen.getByTestId('alert'));

test('the line shows while the device is offline and goes when the network is back', async () => {
  renderApp('/exam/examPanel?examName=Arithmetic%20Basics&paper_id=1001');
  await screen.findByRole('button', { name: 'Finish Exam' });
  expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
  act(() => setDeviceOnline(false));
  expect(await screen.findByText(OFFLINE_LINE)).toBeTruthy();
  expect(OFFLINE_LINE).toMatch(/^No connection\. Your answers are kept on this device\./);
  act(() => setDeviceOnline(true));
  await waitFor(() => expect(screen.queryByText(OFFLINE_LINE)).toBeNull());
});

/** Paper 1001 with its first answer submitted, the device offline, then "Finish Exam" and "Finish". */
async function finishOffline(): Promise<void> {
  renderApp('/exam/examPanel?examName=Arithmetic%20Basics&paper_id=1001');
  await screen.findByRole('button', { name: 'Finish Exam' });
  fireEvent.press(screen.getByRole('radio', { name: '4' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
  fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
  act(() => setDeviceOnline(false));
  await screen.findByText(OFFLINE_LINE);
  // The connection is down under the request: nothing answers it.
  await service.fault({ path: '/api/submit_paper', drop: true, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
  await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
  expect(await screen.findByText(WAITING_TITLE)).toBeTruthy();
  expect(screen.getByText(/^Your answers were not sent: this device has no connection\. .* Asked at \d\d:\d\d\.$/)).toBeTruthy();
  expect(screen.queryByTestId('alert')).toBeNull();
  expect(await service.requests('/api/submit_paper')).toHaveLength(1);
}

test('a hand-in with no network waits, is not sent while offline, and goes once, by itself, when the network is back', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await finishOffline();
  expect(screen).toHavePathname('/exam/examPanel');
  // The attempt stays open; "Finish Exam" asks nothing more.
  fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
  expect(screen.queryByTestId('alert')).toBeNull();
  act(() => setDeviceOnline(true));
  expect(await screen.findByText('Exam Submitted Successfully!')).toBeTruthy();
  // The one dropped under the offline device, then the one sent when the network came back: the
  // same attempt, lists and time taken (the time of the "Finish").
  const sent = (await service.submissions()) as { attempt_key?: string; questions: string; answers: string }[];
  expect(sent).toHaveLength(2);
  expect(sent[0]).toMatchObject({ questions: '101', answers: '2' });
  expect(sent[0].attempt_key).toMatch(/^[0-9a-f-]{36}$/);
  expect(sent[1]).toEqual(sent[0]);
});

test('a waiting hand-in that is cancelled is not sent when the network is back, and "Finish Exam" asks again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await finishOffline();
  fireEvent.press(screen.getByRole('button', { name: CANCEL_WAITING }));
  await waitFor(() => expect(screen.queryByText(WAITING_TITLE)).toBeNull());
  act(() => setDeviceOnline(true));
  await waitFor(() => expect(screen.queryByText(OFFLINE_LINE)).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
  expect(await alertDialog().findByText('Are you sure you want to finish the exam?')).toBeTruthy();
  expect(await service.requests('/api/submit_paper')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Finish Exam' })).toBeEnabled();
});
