// The browser's other tabs share this tab's store: a logout in one signs them all out.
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

export function onSignedOutElsewhere(listener: () => void): () => void {
  const current = sessionChannel();
  if (!current) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    if (event.data === SIGNED_OUT) listener();
  };
  current.addEventListener('message', onMessage);
  return () => current.removeEventListener('message', onMessage);
}
