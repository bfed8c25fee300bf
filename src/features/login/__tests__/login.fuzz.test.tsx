// Property test: whatever the sign-in reply holds, the login screen either opens the dashboard
// (a reply the sign-in test accepts) or shows the refusal's message and stays ready.
import fc from 'fast-check';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { isLoginAccepted } from '@/services/AuthService';
import { isRecord } from '@/services/replies';
import { store } from '@/services/store';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { onScreen } from '../../../../test/fuzz';
import { loginReply } from '../../../services/__tests__/replyArbitraries';

const service = useReferenceService();
jest.setTimeout(180000);
const LONG = { timeout: 10000 };

test('any sign-in reply: the dashboard, or the message with the inputs kept and the button ready', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await fc.assert(
    fc.asyncProperty(loginReply, async (reply) => {
      await store.forgetSignIn();
      await service.clearFaults();
      await service.fault({ path: '/api/check_login', json: reply, times: 1 });
      // Whatever dashboard follows may load normally.
      await onScreen('/', async () => {
        fireEvent.changeText(await screen.findByLabelText('Enrollment Number', {}, LONG), DEMO.withResults.enrollment);
        fireEvent.changeText(screen.getByLabelText('Mobile Number'), DEMO.withResults.mobile);
        fireEvent.press(screen.getByRole('button', { name: 'Login' }));
        if (isLoginAccepted(reply)) {
          await waitFor(() => expect(screen).toHavePathname('/dashboard'), LONG);
          expect(await store.getItem('isAuthenticated')).toBe('true');
          return;
        }
        const message =
          isRecord(reply) && typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Invalid credentials';
        await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message, { normalizer: (text) => text }), LONG);
        expect(screen.getByLabelText('Mobile Number').props.value).toBe(DEMO.withResults.mobile);
        expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
        expect(await store.getItem('isAuthenticated')).toBe('false');
      });
    }),
    { numRuns: 25 },
  );
  // The screens log their own failures only (the dashboard of a reply with odd tokens, for one).
  expect(errors.mock.calls.filter((call) => typeof call[0] !== 'string' || !call[0].endsWith(':'))).toEqual([]);
  errors.mockRestore();
});
