interface KeyEventLike {
  key: string;
  preventDefault: () => void;
}

/**
 * Props that make Space run `action` in the browser, where react-native-web presses only buttons
 * with Space (a radio row must answer to it too). Phones ignore them.
 */
export function onSpace(action: () => void): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      action();
    },
  };
}
