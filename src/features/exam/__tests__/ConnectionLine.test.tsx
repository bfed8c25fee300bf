// The panel says when the device has no network, and a hand-in without one fails as any failed
// hand-in does: once, with its alert, the attempt left open.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { setDeviceOnline } from '../../../../test/netInfo';
import { renderApp } from '../../../../test/renderApp';
import { signIn } from '../../../../test/signIn';
import { OFFLINE_LINE } from '../panel/ConnectionLine';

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

test('a hand-in with no network keeps the failed hand-in alert, is sent once, and leaves the exam open', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderApp('/exam/examPanel?examName=Arithmetic%20Basics&paper_id=1001');
  await screen.findByRole('button', { name: 'Finish Exam' });
  fireEvent.press(screen.getByRole('radio', { name: '4' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit Answer' }));
  fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
  act(() => setDeviceOnline(false));
  await screen.findByText(OFFLINE_LINE);
  // The connection goes down under the request: nothing answers it.
  await service.fault({ path: '/api/submit_paper', drop: true });
  fireEvent.press(screen.getByRole('button', { name: 'Finish Exam' }));
  await act(async () => fireEvent.press(alertDialog().getByRole('button', { name: 'Finish' })));
  expect(await screen.findByText('An error occurred while submitting the exam.')).toBeTruthy();
  expect(alertDialog().getByText('Error')).toBeTruthy();
  expect(await service.requests('/api/submit_paper')).toHaveLength(1);
  fireEvent.press(alertDialog().getByRole('button', { name: 'OK' }));
  expect(screen).toHavePathname('/exam/examPanel');
  expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Finish Exam' })).toBeEnabled();
});
