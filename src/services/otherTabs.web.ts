// The browser's other tabs share this tab's store: a logout in one signs them all out. The logout
// says so on a broadcast channel; the token's removal from the shared storage, which the browser
// reports to every other tab, says it again, so a tab that missed the message still hears of it.
import { ACCESS_TOKEN_KEY } from './storeKeys';

const CHANNEL = 'exam-client-session';
const SIGNED_OUT = 'signed-out';

let channel: BroadcastChannel | null | undefined;

function sessionChannel(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  return channel;
}

export function announceSignedOut(): void {
  sessionChannel()?.postMessage(SIGNED_OUT);
}

/** A storage change made in another tab that leaves no access token: that tab's logout. */
export const isTokenRemoval = (event: Pick<StorageEvent, 'key' | 'newValue'>): boolean =>
  (event.key === ACCESS_TOKEN_KEY && event.newValue === null) || event.key === null;

export function onSignedOutElsewhere(listener: () => void): () => void {
  const current = sessionChannel();
  const onMessage = (event: MessageEvent) => {
    if (event.data === SIGNED_OUT) listener();
  };
  const onStorage = (event: StorageEvent) => {
    if (isTokenRemoval(event)) listener();
  };
  current?.addEventListener('message', onMessage);
  if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);
  return () => {
    current?.removeEventListener('message', onMessage);
    if (typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
  };
}
