// After a logout the history holds the login screen alone: neither the header's Back nor Android's
// Back reaches a screen of the student who left, and no signed-in screen shows without a session.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { store } from '@/services/store';
import { IS_AUTHENTICATED_KEY } from '@/services/storeKeys';

import { DEMO, useReferenceService } from '../../../test/referenceService';
import { renderApp } from '../../../test/renderApp';
import { logoutFromHeader, signIn as signInWith } from '../../../test/signIn';

const service = useReferenceService();

// The jest preset is iOS, whose BackHandler does nothing: record the handlers the navigator
// registers and press Back as Android does: each handler gets the press as an event, the latest
// handler first until one takes it.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackPressHandler[] = [];
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

function pressAndroidBack(): boolean {
  let handled = false;
  act(() => {
    const press = { type: 'hardwareBackPress', timeStamp: Date.now() };
    handled = [...backHandlers].reverse().some((handler) => handler(press) === true);
  });
  return handled;
}

interface RouteState {
  routes: { name: string; state?: RouteState }[];
}
/** Every screen in the history, bottom first, as folder/name (expo-router's own root left out). */
function historyOf(state: RouteState | undefined, folder = ''): string[] {
  return (state?.routes ?? []).flatMap((route) =>
    route.state ? historyOf(route.state, route.name === '__root' ? '' : route.name) : [folder ? `${folder}/${route.name}` : route.name],
  );
}

describe('logout forgets the history', () => {
  test.each([
    ['the guidelines', '/exam/guidelines?examName=Physics%20Test%201&paper_id=1001', 'Physics Test 1 - Guidelines'],
    ['the all-exams list', '/dashboard/allExams', 'All exams'],
    ['a second dashboard', '/dashboard', 'Dashboard'],
  ])('from %s over the dashboard', async (_name, path, shown) => {
    await signInWith({ service });
    const app = renderApp('/');
    await screen.findByText('Asha Verma');
    act(() => router.push(path as never));
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(historyOf(app.getRouterState() as RouteState).length).toBe(2);

    await logoutFromHeader();

    expect(screen).toHavePathname('/');
    expect(historyOf(app.getRouterState() as RouteState)).toEqual(['index']);
    // Android's Back finds nothing beneath: the app would close, the login screen stays.
    expect(pressAndroidBack()).toBe(false);
    expect(screen.getByLabelText('Enrollment Number')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Verma')).toBeNull();
    expect(await store.getItem('studentData')).toBeNull();
  });

  test('signed in on "/" reached from "/auth/login": after the logout only the login screen is left', async () => {
    await store.forgetSignIn();
    const app = renderApp('/auth/login');
    fireEvent.press(await screen.findByRole('button', { name: /Don't have an account/ }));
    await waitFor(() => expect(screen).toHavePathname('/'));
    fireEvent.changeText(await screen.findByLabelText('Enrollment Number'), DEMO.withResults.enrollment);
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), DEMO.withResults.mobile);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Asha Verma')).toBeOnTheScreen();

    await logoutFromHeader();

    // expo-router drops the signed-in screens and keeps the public one beneath them.
    expect(historyOf(app.getRouterState() as RouteState)).toEqual(['auth/login']);
    expect(pressAndroidBack()).toBe(false);
    expect(screen.getByLabelText('Enrollment Number')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Verma')).toBeNull();
  });
});

describe('a signed-in address at start-up', () => {
  const addresses = [
    ['the dashboard', '/dashboard', 'Dashboard'],
    ['the all-exams list', '/dashboard/allExams', 'All exams'],
    ['the guidelines', '/exam/guidelines?examName=Physics%20Test%201&paper_id=1001', 'Physics Test 1 - Guidelines'],
  ] as const;

  test.each(addresses)('without a session, %s gives way to the login screen at "/" and sends nothing', async (_name, path) => {
    await store.forgetSignIn();
    await service.clearRequests();
    renderApp(path);
    expect(await screen.findByLabelText('Enrollment Number')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    expect(pressAndroidBack()).toBe(false);
    expect((await service.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });

  test('while the stored session is checked, a signed-in screen shows only the loader', async () => {
    await signInWith({ service });
    // The check's read of the flag is held until the test lets it go.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = store.getItem.bind(store);
    jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
      if (key === IS_AUTHENTICATED_KEY) await held;
      return read(key);
    });
    renderApp('/dashboard/allExams');
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.queryByText('All exams')).toBeNull();
    expect(await service.requests('/api/get_assigned_papers')).toEqual([]);

    await act(async () => release());
    expect((await screen.findAllByText('All exams')).length).toBeGreaterThan(0);
    expect(screen).toHavePathname('/dashboard/allExams');
  });

  test.each(addresses)('with a stored session, %s stays where it is', async (_name, path, shown) => {
    await signInWith({ service });
    renderApp(path);
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(screen).toHavePathname(path.split('?')[0]);
  });
});

test('"/auth/login" signs in with the same session as every other screen', async () => {
  await store.forgetSignIn();
  renderApp('/auth/login');
  fireEvent.changeText(await screen.findByLabelText('Enrollment Number'), DEMO.withResults.enrollment);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), DEMO.withResults.mobile);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(screen).toHavePathname('/dashboard'));
  expect(await screen.findByText('Asha Verma')).toBeOnTheScreen();
  expect(await store.getItem(IS_AUTHENTICATED_KEY)).toBe('true');
});
