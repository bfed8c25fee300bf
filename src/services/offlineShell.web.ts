// The web build's service worker keeps the app's shell on the device, so that a reload or a new
// page with no network still opens the app. A new build's worker waits: a reload, or another tab,
// still gets the build that the open tabs run. It takes over only when the student presses
// "Update" (appUpdate.ts), which reloads this tab.
import { updateWaiting } from './appUpdate';
import { whenIdle } from './idle';

interface PageAddress {
  protocol: string;
  hostname: string;
}

const THIS_MACHINE = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Browsers allow workers over https, and on this machine for a local build. */
export function mayRegisterWorker(address: PageAddress): boolean {
  return address.protocol === 'https:' || (address.protocol === 'http:' && THIS_MACHINE.has(address.hostname));
}

export const SERVICE_WORKER_URL = '/sw.js';

export function registerOfflineShell(): void {
  // Only an export has the worker file; the development server would answer with the page.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || !mayRegisterWorker(window.location)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then(watchForNewBuilds)
      .catch((error: unknown) => console.warn('Offline shell not installed:', error instanceof Error ? error.message : String(error)));
  };
  // After the first screen is drawn (once the page has loaded, when the browser is next idle): the
  // worker's downloads and its start should not compete with the app's own.
  const registerWhenIdle = () => void whenIdle(register, IDLE_WAIT_MS);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}

/** How long the worker waits at most for the browser to be idle. */
const IDLE_WAIT_MS = 5000;

/** A worker of a new build that has installed and waits behind the one that runs this tab. */
function offerWhenInstalled(registration: ServiceWorkerRegistration, worker: ServiceWorker | null): void {
  if (!worker) return;
  const offer = () => {
    // The first worker of all takes the page at once: there is no build to replace.
    if (!navigator.serviceWorker.controller || registration.waiting !== worker) return;
    updateWaiting(() => activate(worker));
  };
  if (worker.state === 'installed') offer();
  else worker.addEventListener('statechange', () => worker.state === 'installed' && offer());
}

/** The waiting worker takes over; this tab reloads into the build it serves. */
function activate(worker: ServiceWorker): void {
  // Another tab's "Update" may have let it take over already: this tab runs the old build still.
  if (worker.state === 'activating' || worker.state === 'activated') return window.location.reload();
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  // Workbox's worker answers this message by taking over (`skipWaiting`).
  worker.postMessage({ type: 'SKIP_WAITING' });
}

function watchForNewBuilds(registration: ServiceWorkerRegistration): void {
  // The browser may have found the new build while this page loaded, before anyone listened.
  offerWhenInstalled(registration, registration.waiting ?? registration.installing);
  registration.addEventListener('updatefound', () => offerWhenInstalled(registration, registration.installing));
  // The browser looks for a new build at each navigation; a tab left open looks when shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void registration.update().catch(() => undefined);
  });
}
