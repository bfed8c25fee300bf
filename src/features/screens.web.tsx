import { lazy, Suspense, type ComponentType } from 'react';

import { useAlertQueue } from '@/components/alert';
import { Loader } from '@/components/Loader';

// In the browser the login screen loads without the screens past it: their code comes in one
// chunk, fetched when a signed-in screen first shows (or earlier, once the login screen is up and
// the browser is idle). While it comes the loader shows; a chunk that fails to load fails the
// screen, which the route's error screen then shows.
type Screens = typeof import('./signedInScreens');

/** Metro's hint: fetch an import's chunk, without running its modules. */
declare function __prefetchImport(path: string): void;

let loading: Promise<Screens> | null = null;
let loaded: Screens | null = null;
const whenLoaded: ((screens: Screens) => void)[] = [];

function load(): Promise<Screens> {
  loading ??= import('./signedInScreens').then(
    (screens) => {
      loaded = screens;
      for (const run of whenLoaded.splice(0)) run(screens);
      return screens;
    },
    (error: unknown) => {
      // The next screen that asks tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts fetching the signed-in screens' code, without waiting for it and without running it:
 * the thread stays free for the login screen until a signed-in screen needs the code.
 */
export function preloadScreens(): void {
  __prefetchImport('./signedInScreens');
}

/**
 * The sweep of old exam attempts, run once a signed-in screen has brought the chunk that holds its
 * code (a visit that stays signed out leaves the sweep to the next one).
 */
export function sweepOldAttempts(...args: Parameters<Screens['sweepOldAttempts']>): Promise<void> {
  return new Promise((resolve, reject) => {
    const run = (screens: Screens) => void screens.sweepOldAttempts(...args).then(resolve, reject);
    if (loaded) run(loaded);
    else whenLoaded.push(run);
  });
}

type ScreenName = Exclude<keyof Screens, 'sweepOldAttempts' | 'AlertHost'>;

/**
 * A lazy component's module once the chunk is here: a thenable that has settled, which React's
 * lazy reads without suspending. A promise, settled or not, suspends the first render, and React
 * then holds back what the boundary reveals until 300 ms after its fallback showed: each screen's
 * first showing (the exam panel's, its paper's request with it) waited that long.
 */
function settled<T>(value: T): Promise<T> {
  return { then: <U,>(onSettled: (value: T) => U) => settled(onSettled(value)) } as unknown as Promise<T>;
}

const AlertDialogs = lazy(() => (loaded ? settled(loaded) : load()).then((screens) => ({ default: screens.AlertHost })));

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
  // A lazy component keeps its first failure for good: after one, the next showing (the error
  // screen's "Try again") gets a fresh one, which fetches the chunk again.
  const fresh = () =>
    lazy(() =>
      (loaded ? settled(loaded) : load()).then(
        (screens) => ({ default: screens[name] as ComponentType }),
        (error: unknown) => {
          Lazy = fresh();
          throw error;
        },
      ),
    );
  let Lazy = fresh();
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
