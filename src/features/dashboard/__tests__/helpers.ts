import type { ReactTestInstance } from 'react-test-renderer';

/** The text a host element shows, its descendants' texts joined. */
export function textOf(element: ReactTestInstance | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textOf).join('');
}
