// The phone's network report cannot run here: a stand-in for netinfo's native module, which
// netinfo's own code (as the phone runs it) reads and listens to.
import { DeviceEventEmitter } from 'react-native';

const CHANGE = 'netInfo.networkStatusDidChange';

const stateOf = (online: boolean) => ({
  type: online ? 'wifi' : 'none',
  isConnected: online,
  isWifiEnabled: online,
  details: online ? { isConnectionExpensive: false } : null,
});

let current = stateOf(true);

export const fakeNetInfoModule = {
  configure: () => undefined,
  getCurrentState: async () => current,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** The system reports a network, or none, as a phone does when the signal comes and goes. */
export function setDeviceOnline(online: boolean): void {
  current = stateOf(online);
  DeviceEventEmitter.emit(CHANGE, current);
}
