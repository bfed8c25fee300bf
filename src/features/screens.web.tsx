import { lazy, Suspense, type ComponentType } from 'react';

import { useAlertQueue } from '@/components/alert';
import { Loader } from '@/components/Loader';

// In the browser the login screen loads without the screens past it: their code comes in one
// chunk, fetched when a signed-in screen first shows (or earlier, once the login screen is up and
// the browser is idle). While it comes the loader shows; a chunk that fails to load fails the
// screen, which the route's error screen then shows.
type Screens = typeof import('./signedInScreens');

let loading: Promise<Screens> | null = null;

function load(): Promise<Screens> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    // The next screen that asks tries again.
    loading = null;
    throw error;
  });
  return loading;
}

/** Starts fetching the signed-in screens' code, without waiting for it. */
export function preloadScreens(): void {
  load().catch(() => undefined);
}

/** The sweep of old exam attempts, run once the chunk that holds its code has come. */
export async function sweepOldAttempts(...args: Parameters<Screens['sweepOldAttempts']>): Promise<void> {
  const screens = await load();
  await screens.sweepOldAttempts(...args);
}

type ScreenName = Exclude<keyof Screens, 'sweepOldAttempts' | 'AlertHost'>;

const AlertDialogs = lazy(() => load().then((screens) => ({ default: screens.AlertHost })));

/**
 * The host of the app's alerts. Every alert is raised by a signed-in screen, so the dialog's code
 * comes in their chunk; until an alert waits, this draws nothing and loads nothing.
 */
export function AlertHost() {
  const waiting = useAlertQueue().length > 0;
  if (!waiting) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialogs />
    </Suspense>
  );
}

function screen(name: ScreenName): ComponentType {
  const Lazy = lazy(() => load().then((screens) => ({ default: screens[name] as ComponentType })));
  function Screen() {
    return (
      <Suspense fallback={<Loader loading />}>
        <Lazy />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen;
}

export const DashboardScreen = screen('DashboardScreen');
export const AllExamsList = screen('AllExamsList');
export const AllReportsList = screen('AllReportsList');
export const DownloadsScreen = screen('DownloadsScreen');
export const ExamGuidelines = screen('ExamGuidelines');
export const ExamPanel = screen('ExamPanel');
export const ExamResults = screen('ExamResults');
export const Report = screen('Report');
