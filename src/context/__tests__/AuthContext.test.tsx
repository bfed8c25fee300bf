import { renderHook, screen, waitFor } from 'expo-router/testing-library';

import { checkLoginStatus } from '@/services/AuthService';
import { store } from '@/services/store';
import { ACCESS_TOKEN_KEY, IS_AUTHENTICATED_KEY } from '@/services/storeKeys';

import { renderApp } from '../../../test/renderApp';
import { useReferenceService } from '../../../test/referenceService';
import { signIn } from '../../../test/signIn';
import { AuthProvider, useAuth } from '../AuthContext';

useReferenceService();

beforeEach(async () => {
  await store.forgetSignIn();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('start-up check', () => {
  test.each([
    ['"true" and a token', 'true', 'token', true],
    ['"true" without a token', 'true', null, false],
    ['"true" with an empty token', 'true', '', false],
    ['"false" and a token', 'false', 'token', false],
    ['"True" and a token', 'True', 'token', false],
    ['nothing and a token', null, 'token', false],
  ])('%s', async (_name, flag, token, signedIn) => {
    if (flag !== null) await store.setItem(IS_AUTHENTICATED_KEY, flag);
    if (token !== null) await store.setItem(ACCESS_TOKEN_KEY, token);
    expect(await checkLoginStatus()).toBe(signedIn);
  });
});

describe('the gate of "/"', () => {
  test('shows "Loading..." while the store is checked, then the login screen', async () => {
    renderApp('/');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Login' })).toBeTruthy();
    expect(screen.getByLabelText('Enrollment Number')).toBeTruthy();
  });

  test('shows the dashboard when a session is stored', async () => {
    // A real session: a made-up token would be refused, and its renewal's logout would outlive the test.
    await signIn();
    renderApp('/');
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(screen.queryByLabelText('Enrollment Number')).toBeNull();
  });

  test('a store that cannot be read shows the login screen, not an endless loader', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Our store's own method, which restoreAllMocks puts back (the storage mock's would stay broken).
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('disk unavailable'));
    renderApp('/');
    expect(await screen.findByLabelText('Enrollment Number')).toBeTruthy();
  });
});

describe('useAuth', () => {
  test('outside a provider it throws, naming the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow(/AuthProvider/);
  });

  test('under a provider it gives the loading state, then the stored session', async () => {
    await signIn();
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    expect(result.current).toMatchObject({ isAuthenticated: false, loading: true });
    await waitFor(() => expect(result.current).toMatchObject({ isAuthenticated: true, loading: false }));
  });
});
