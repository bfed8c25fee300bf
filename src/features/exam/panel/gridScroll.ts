/** The grid's box and its scroll position, in points. */
export interface GridView {
  offset: number;
  boxHeight: number;
  contentHeight: number;
  rowHeight: number;
}

export interface GridScroll {
  offset: number;
  /** Whether squares lie beyond the top and the bottom edge of the box. */
  edges: { above: boolean; below: boolean };
}

const maxOffset = (view: GridView) => Math.max(0, view.contentHeight - view.boxHeight);

/** Where the box stands, and which of its edges have more squares beyond them. */
export function visibleRows(view: GridView): GridScroll {
  const offset = Math.min(Math.max(0, view.offset), maxOffset(view));
  return { offset, edges: { above: offset > 0.5, below: offset < maxOffset(view) - 0.5 } };
}

/**
 * The scroll position that shows a row whole with the least movement: unchanged when the row is
 * already in view, else the row at the top (moving up) or at the bottom (moving down).
 */
export function gridScrollFor(view: GridView, row: number): GridScroll {
  const top = row * view.rowHeight;
  const bottom = top + view.rowHeight;
  let offset = view.offset;
  if (top < offset) offset = top;
  else if (bottom > offset + view.boxHeight) offset = bottom - view.boxHeight;
  return visibleRows({ ...view, offset });
}
