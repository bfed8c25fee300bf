// The web build's service worker keeps the app's shell on the device, so that a reload or a new
// page with no network still opens the app. A new build's worker waits for the next visit by
// itself; nothing here reloads a page or hurries it.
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
