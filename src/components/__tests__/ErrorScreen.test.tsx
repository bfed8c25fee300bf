import path from 'node:path';
import { readdirSync } from 'node:fs';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { ErrorScreen } from '../ErrorScreen';

afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to render', () => {
  // Broken until a test mends it (React renders a failing tree more than once before giving up).
  let broken = true;
  beforeEach(() => {
    broken = true;
  });
  function Flaky() {
    if (broken) throw new TypeError("Cannot read properties of undefined (reading 'name')");
    return <Text>Shown after all</Text>;
  }

  function renderFailing() {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter(
      {
        index: { default: Flaky, ErrorBoundary: ErrorScreen },
        'dashboard/index': () => <Text>The dashboard</Text>,
      },
      { initialUrl: '/' },
    );
    return error;
  }

  test('shows the message with a way on and logs the description once, not the error object', async () => {
    const error = renderFailing();
    expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByText('This page could not be shown. Try again, or go back to the dashboard.')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('Screen failed:', "Cannot read properties of undefined (reading 'name')");
    const ours = error.mock.calls.filter(([label]) => label === 'Screen failed:');
    expect(ours).toHaveLength(1);
  });

  test('"Try again" renders the screen anew', async () => {
    renderFailing();
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    broken = false;
    fireEvent.press(tryAgain);
    expect(await screen.findByText('Shown after all')).toBeOnTheScreen();
  });

  test('"Go to Dashboard" replaces the failed screen with the dashboard', async () => {
    renderFailing();
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Go to Dashboard' }));
    });
    expect(await screen.findByText('The dashboard')).toBeOnTheScreen();
    expect(screen).toHavePathname('/dashboard');
  });
});

test('every route file and folder layout has the error screen as its boundary', () => {
  const appDir = path.resolve(__dirname, '../../app');
  const routeFiles = readdirSync(appDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.tsx'));
  expect(routeFiles.length).toBeGreaterThan(0);
  const without = routeFiles.filter((file) => require(path.join(appDir, file)).ErrorBoundary !== ErrorScreen);
  expect(without).toEqual([]);
});
