// The browser's other tabs share this tab's store: a logout in one signs them all out, and so does
// another student's sign-in there (this tab's session is no longer the one stored). The logout
// says so on a broadcast channel; the storage changes, which the browser reports to every other
// tab, say it again, so a tab that missed the message still hears of it. A token renewal, or the
// same student signing in again, changes nothing here.
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY } from './storeKeys';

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

/** A storage change made in another tab that stores another student than the one signed in here. */
export const isOtherStudentSignIn = (event: Pick<StorageEvent, 'key' | 'newValue' | 'oldValue'>): boolean =>
  event.key === ENROLLMENT_NUMBER_KEY && event.newValue !== null && event.oldValue !== null && event.newValue !== event.oldValue;

/** Whether a storage change made in another tab ends the session of this one. */
export const endsSessionHere = (event: Pick<StorageEvent, 'key' | 'newValue' | 'oldValue'>): boolean =>
  isTokenRemoval(event) || isOtherStudentSignIn(event);

export function onSignedOutElsewhere(listener: () => void): () => void {
  const current = sessionChannel();
  const onMessage = (event: MessageEvent) => {
    if (event.data === SIGNED_OUT) listener();
  };
  const onStorage = (event: StorageEvent) => {
    if (endsSessionHere(event)) listener();
  };
  current?.addEventListener('message', onMessage);
  if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);
  return () => {
    current?.removeEventListener('message', onMessage);
    if (typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
  };
}
