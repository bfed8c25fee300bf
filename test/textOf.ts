import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The text a rendered element shows: its own strings and those of the elements inside it, joined
 * in order, as a reader sees the line.
 */
export function textOf(element: ReactTestInstance | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textOf).join('');
}
