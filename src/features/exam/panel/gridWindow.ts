import type { GridView } from './gridScroll';

export interface RowRange {
  first: number;
  last: number;
}

/** The rows the grid draws: on a phone every row (native views cost little while out of view). */
export function rowsToDraw(_view: GridView, rowCount: number, _drawn?: RowRange, _slack = 0): RowRange {
  return { first: 0, last: rowCount - 1 };
}
