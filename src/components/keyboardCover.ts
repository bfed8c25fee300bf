import { useEffect, useState } from 'react';
import { Keyboard, Platform, useWindowDimensions, type KeyboardEvent } from 'react-native';

/**
 * How much of the window's bottom the on-screen keyboard covers, 0 while it is closed. iOS tells
 * before the keyboard moves, Android after; with Android's edge-to-edge layout the window no
 * longer shrinks for the keyboard, so a view that must stay above it has to move itself.
 */
export function useKeyboardCover(): number {
  const { height } = useWindowDimensions();
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const [show, hide] = Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
    const shown = Keyboard.addListener(show as 'keyboardDidShow', (event: KeyboardEvent) => setTop(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener(hide as 'keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top === null ? 0 : Math.max(0, height - top);
}
