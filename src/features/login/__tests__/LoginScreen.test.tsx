import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';

const service = useReferenceService();

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('signs in and replaces "/" with "/dashboard"', async () => {
  renderApp('/');
  fireEvent.changeText(await screen.findByLabelText('Enrollment Number'), `  ${DEMO.withResults.enrollment} `);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), DEMO.withResults.mobile);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(screen).toHavePathname('/dashboard'));
  const [sent] = await service.requests('/api/check_login');
  expect(sent.body).toEqual({ enrollement_number: DEMO.withResults.enrollment, mobile_number: DEMO.withResults.mobile });
});
