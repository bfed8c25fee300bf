import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { store } from '@/services/store';
import { IS_AUTHENTICATED_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';

import { useReferenceService } from '../../../test/referenceService';
import { signIn } from '../../../test/signIn';
import { renderApp } from '../../../test/renderApp';

useReferenceService();

beforeEach(async () => {
  await signIn({ studentData: null });
});

async function openLogout() {
  fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Logout' }));
  await screen.findByText('Are you sure you want to logout?');
}

interface RouteState {
  routes?: { name: string; state?: RouteState }[];
}

/** How many screens of a route folder's stack the navigator's history holds. */
function countScreens(state: RouteState | undefined, folder: string, name: string): number {
  return (state?.routes ?? []).reduce((count, route) => {
    if (route.name === folder) return count + (route.state?.routes ?? []).filter((r) => r.name === name).length;
    return count + countScreens(route.state, folder, name);
  }, 0);
}

const storedKeys = async () =>
  (await Promise.all([IS_AUTHENTICATED_KEY, STUDENT_DATA_KEY, 'access_token'].map((k) => store.getItem(k)))).filter((v) => v !== null)
    .length;

describe('the header menu', () => {
  test('"Dashboard" pushes a second dashboard; back returns to the first', async () => {
    const router = renderApp('/dashboard');
    const dashboards = () => countScreens(router.getRouterState() as RouteState, 'dashboard', 'index');
    expect(dashboards()).toBe(1);
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Dashboard' }));
    await waitFor(() => expect(dashboards()).toBe(2));
    expect(screen.queryByRole('menuitem', { name: 'Logout' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(dashboards()).toBe(1));
    expect(screen).toHavePathname('/dashboard');
  });

  test('back on the only screen leaves it on show', async () => {
    const warn = jest.spyOn(console, 'warn');
    renderApp('/dashboard');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/dashboard');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  test('"Cancel" leaves the screen and the store as they were', async () => {
    renderApp('/dashboard');
    await openLogout();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(screen).toHavePathname('/dashboard');
    expect(await storedKeys()).toBe(3);
  });

  test('a touch outside dismisses it and changes nothing', async () => {
    renderApp('/dashboard');
    await openLogout();
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(screen).toHavePathname('/dashboard');
    expect(await storedKeys()).toBe(3);
  });

  test('confirming clears the whole store, then replaces the screen with "/" and its login screen', async () => {
    renderApp('/dashboard');
    await openLogout();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    expect(await screen.findByLabelText('Enrollment Number')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(await storedKeys()).toBe(0);
    expect(await store.getItem('refresh_token')).toBeNull();
  });

  test('a store that cannot be cleared: "Failed to logout" is logged, the student stays, no message', async () => {
    const token = await store.getItem('access_token');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const clear = jest.spyOn(store, 'forgetSignIn').mockRejectedValueOnce(new Error('storage is locked'));
    renderApp('/dashboard');
    await openLogout();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to logout', 'storage is locked'));
    expect(screen).toHavePathname('/dashboard');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(await store.getItem('access_token')).toBe(token);
    clear.mockRestore();
    error.mockRestore();
  });
});
