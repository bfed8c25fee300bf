/**
 * Where the panel's middle scrolls to when the question changes: up to the card's top when that
 * lies above the visible area (the student had scrolled down the last question), or nowhere (null)
 * when it is in view, so that nothing jumps. Offsets in points from the area's top.
 */
export function cardScrollFor(offset: number, cardTop: number): number | null {
  return cardTop < offset - 0.5 ? cardTop : null;
}
