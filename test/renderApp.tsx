// Screens through the real router: the app's own route folder, started at a given address.
import path from 'node:path';
import { renderRouter } from 'expo-router/testing-library';

import { closeAllAlerts } from '@/components/alert';

const APP_DIR = path.resolve(__dirname, '../src/app');

export function renderApp(initialUrl = '/') {
  return renderRouter(APP_DIR, { initialUrl });
}

afterEach(() => {
  closeAllAlerts();
});
