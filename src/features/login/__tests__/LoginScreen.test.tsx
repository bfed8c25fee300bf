/*
 * Drives the login screen through the whole app, rendered at "/" against the reference service, so
 * a press runs the form check, the sign-in and the route change together. Each test starts signed
 * out. Most tests type and press through `fill`, then judge the outcome by the path, the shown
 * message, the requests that reached the service and the `isAuthenticated` entry in the store.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AuthService } from '@/services/AuthService';
import { store } from '@/services/store';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { renderApp } from '../../../../test/renderApp';

const service = useReferenceService();

beforeEach(async () => {
  await store.forgetSignIn();
});

/**
 * Waits only for the first input, since a loader may stand in its place while the stored session
 * is checked; the rest arrive in the same render. It returns right after the press, so the caller
 * has to wait for the outcome.
 */
async function fill(enrollment: string, mobile: string) {
  fireEvent.changeText(await screen.findByLabelText('Enrollment Number'), enrollment);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

test('signs in with trimmed values and replaces "/" with "/dashboard"', async () => {
  renderApp('/');
  // Only the enrollment number gets blanks around it: `validateForm` tests the mobile number
  // untrimmed, so a padded one would be refused before `login` is called.
  await fill(`  ${DEMO.withResults.enrollment} `, DEMO.withResults.mobile);
  await waitFor(() => expect(screen).toHavePathname('/dashboard'));
  const [sent] = await service.requests('/api/check_login');
  expect(sent.body).toEqual({ enrollement_number: DEMO.withResults.enrollment, mobile_number: DEMO.withResults.mobile });
  expect(await store.getItem('isAuthenticated')).toBe('true');
});

test('Enter in the mobile field while a sign-in runs starts no second one', async () => {
  renderApp('/');
  await fill(DEMO.withResults.enrollment, DEMO.withResults.mobile);
  // The press inside `fill` has already set `signingIn.current`, which is what stops Enter: the
  // input, unlike the button, is not disabled during a sign-in.
  fireEvent(screen.getByLabelText('Mobile Number'), 'submitEditing');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(screen).toHavePathname('/dashboard'));
  expect(await service.requests('/api/check_login')).toHaveLength(1);
});

test('a failed check sends nothing and shows its message', async () => {
  renderApp('/');
  await fill('EN2024001', '98765');
  expect(await screen.findByText('Mobile number must be 10 digits.')).toBeTruthy();
  expect(await service.requests('/api/check_login')).toHaveLength(0);
});

test('the mobile number input takes at most 10 characters', async () => {
  renderApp('/');
  expect((await screen.findByLabelText('Mobile Number')).props.maxLength).toBe(10);
});

// Each row holds a name, the fault for the service and the text expected on screen. "Invalid
// credentials" has to come with the outcome of `login`, because the screen's own fallback reads
// "Login failed. Try again."
test.each([
  [
    "a refusal shows the service's message",
    { path: '/api/check_login', json: { success: false, message: 'Account locked' } },
    'Account locked',
  ],
  ['a refusal without a message', { path: '/api/check_login', json: { success: false } }, 'Invalid credentials'],
  ['a failed request shows its description', { path: '/api/check_login', status: 500 }, /500/],
])('%s; the values stay and the button is ready again', async (_name, fault, message) => {
  await service.fault(fault);
  renderApp('/');
  await fill('EN2024001', '9876543210');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByLabelText('Enrollment Number').props.value).toBe('EN2024001');
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(await store.getItem('isAuthenticated')).toBe('false');
  expect(screen).toHavePathname('/');
});

test("after too many failed sign-ins the service's refusal shows as it says it, and the button is ready again", async () => {
  // Five wrong numbers go straight to the service without the screen. The form then sends the
  // right number, so the refusal that follows is due to the count and not to the values.
  for (let i = 0; i < 5; i++) expect((await AuthService.login(DEMO.withResults.enrollment, '1111111111')).success).toBe(false);
  renderApp('/');
  await fill(DEMO.withResults.enrollment, DEMO.withResults.mobile);
  expect(await screen.findByText('Too many failed sign-ins. Try again in 15 minutes.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(await store.getItem('isAuthenticated')).toBe('false');
  expect(screen).toHavePathname('/');
});

test('a store that refuses the session flag: the sign-in fails with its description and stays on "/"', async () => {
  // Bound before the spy takes its place: calling `store.setItem` inside the mock would call the
  // mock again without end.
  const write = store.setItem.bind(store);
  const setItem = jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
    if (key === 'isAuthenticated') throw new Error('storage is full');
    return write(key, value);
  });
  renderApp('/');
  await fill('EN2024001', '9876543210');
  // An error thrown by `login` would show the screen's fallback text, so seeing this one proves
  // that the failure came back as an outcome with a message.
  expect(await screen.findByText('storage is full')).toBeTruthy();
  expect(screen).toHavePathname('/');
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  setItem.mockRestore();
});

test('the secondary button pushes a fresh "/"; back returns to the earlier login screen as it was', async () => {
  renderApp('/');
  await fill('EN2024001', '123');
  await screen.findByText('Mobile number must be 10 digits.');
  fireEvent.press(screen.getByRole('button', { name: /^Don't have an account\? visit http/ }));
  // The earlier login screen stays mounted but hidden under the pushed one, and queries that skip
  // hidden elements would count one input instead of two.
  const inputs = () => screen.getAllByLabelText('Enrollment Number', { includeHiddenElements: true });
  await waitFor(() => expect(inputs()).toHaveLength(2));
  expect(inputs().map((input) => input.props.value)).toEqual(['EN2024001', '']);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('All fields are required.')).toBeTruthy();

  act(() => router.back());
  await waitFor(() => expect(inputs()).toHaveLength(1));
  expect(inputs()[0].props.value).toBe('EN2024001');
  expect(screen.getByText('Mobile number must be 10 digits.')).toBeTruthy();
});
