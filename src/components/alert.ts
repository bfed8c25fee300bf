// Modal alerts that work the same on phones and in the browser (react-native-web's Alert does
// nothing). Screens call Alert.alert like React Native's; AlertHost draws them.
import { useSyncExternalStore } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a touch outside the alert dismisses it. Off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = () => void;

let nextId = 1;
let queue: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const Alert = {
  /** Shows an alert; with no buttons it has one "OK" acknowledgement. Alerts wait their turn. */
  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): number {
    const id = nextId++;
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id, title, message, buttons: shown, options }]);
    return id;
  },
};

/** Closes an alert without pressing any of its buttons. */
export function closeAlert(id: number): void {
  publish(queue.filter((request) => request.id !== id));
}

/** Closes every alert; for tests and for leaving the app. */
export function closeAllAlerts(): void {
  publish([]);
}

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAlertQueue(): readonly AlertRequest[] {
  return useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
}
