import type { GridView } from './gridScroll';

export interface RowRange {
  first: number;
  last: number;
}

/** Rows drawn beyond each edge of the box, so that a scroll or a move finds them ready. */
const SPARE_ROWS = 3;

/**
 * The rows the grid draws in the browser: those in its box and a few beyond. Every square drawn
 * costs each frame's layout and compositing, so a large paper's rows out of view are left out.
 * The rows drawn stay as they are (the same object) while those in view lie among them with
 * `slack` rows to spare on either side, where the grid has them.
 */
export function rowsToDraw(view: GridView, rowCount: number, drawn?: RowRange, slack = 0): RowRange {
  const top = Math.max(0, Math.floor(view.offset / view.rowHeight));
  const bottom = Math.min(rowCount - 1, Math.ceil((view.offset + view.boxHeight) / view.rowHeight) - 1);
  const fits =
    drawn && drawn.last <= rowCount - 1 && drawn.first <= Math.max(0, top - slack) && drawn.last >= Math.min(rowCount - 1, bottom + slack);
  if (drawn && fits) return drawn;
  return { first: Math.max(0, top - SPARE_ROWS), last: Math.min(rowCount - 1, bottom + SPARE_ROWS) };
}
