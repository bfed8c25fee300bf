import { gridScrollFor, visibleRows } from '../gridScroll';

// A box of two 44-point rows over twelve rows of squares.
const view = (offset: number) => ({ offset, boxHeight: 88, contentHeight: 12 * 44, rowHeight: 44 });

describe('where the grid scrolls to show the current row', () => {
  test.each([
    // [offset before, row, offset after, above, below]
    [0, 0, 0, false, true], // in view: nothing moves
    [0, 1, 0, false, true],
    [0, 2, 44, true, true], // one below the box: it comes up to the bottom edge
    [0, 11, 440, true, false], // the last row: the box at its end
    [440, 3, 132, true, true], // above the box: it comes down to the top edge
    [100, 2, 88, true, true], // a row partly above the box comes down whole
    [60, 2, 60, true, true], // row 2 (88 to 132) lies whole in 60 to 148
  ])('from %i to row %i: %i', (offset, row, expected, above, below) => {
    expect(gridScrollFor(view(offset), row)).toEqual({ offset: expected, edges: { above, below } });
  });

  test('a grid that fits its box has no edge to fade, and a scroll past its end counts as the end', () => {
    expect(visibleRows({ offset: 0, boxHeight: 88, contentHeight: 88, rowHeight: 44 }).edges).toEqual({ above: false, below: false });
    expect(visibleRows(view(900))).toEqual({ offset: 440, edges: { above: true, below: false } });
  });
});
