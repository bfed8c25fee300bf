// Whether the phone has a network, as the system reports it. netinfo's own internet check
// (a request to an outside address every minute) stays off: it would spend the student's data in
// the background, and a failed request to the service says the rest.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

/** Offline only when the system says so; a connection it has not yet judged counts as one. */
export const isOnline = (state: Pick<NetInfoState, 'isConnected'>): boolean => state.isConnected !== false;

function configureOnce(): void {
  if (configured) return;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  configured = true;
}

/** Calls `listener` with the current state and again at every change; returns the unsubscribe. */
export function watchConnection(listener: (online: boolean) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}

/** Whether the phone has a network now, as the system last reported it. */
export async function isOnlineNow(): Promise<boolean> {
  configureOnce();
  return isOnline(await NetInfo.fetch());
}
