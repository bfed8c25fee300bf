// Asks before the panel is left while an attempt runs: the header's back, Android's back button and
// the iOS swipe all go through the navigator's removal of the screen, which can be held.
import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';

/** `ask` shows the question and calls `leave` if the student leaves; keep it stable. */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => ask(() => navigation.dispatch(data.action)));
}
