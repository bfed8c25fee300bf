import { rowsToDraw } from '../gridWindow.web';

// A box of two 44-point rows over 56 rows of squares (500 questions, 9 to a row).
const view = (offset: number) => ({ offset, boxHeight: 88, contentHeight: 56 * 44, rowHeight: 44 });

describe('the rows the browser draws', () => {
  test.each([
    // [offset, rows in view, drawn]
    [0, '0–1', { first: 0, last: 4 }], // three spare rows below, none above the first
    [440, '10–11', { first: 7, last: 14 }],
    [462, '10–12', { first: 7, last: 15 }], // a row half in view counts
    [54 * 44, '54–55', { first: 51, last: 55 }],
  ])('at %i (rows %s in view): %o', (offset, _, expected) => {
    expect(rowsToDraw(view(offset), 56)).toEqual(expected);
  });

  test('rows already drawn stay while those in view lie among them, with the spare rows asked for', () => {
    const drawn = { first: 7, last: 14 };
    expect(rowsToDraw(view(13 * 44 - 88), 56, drawn)).toBe(drawn); // rows 11–12 in view
    expect(rowsToDraw(view(13 * 44 - 88), 56, drawn, 3)).toEqual({ first: 8, last: 15 }); // too few spare below
    expect(rowsToDraw(view(16 * 44 - 88), 56, drawn)).toEqual({ first: 11, last: 18 }); // row 15 in view, not drawn
    expect(rowsToDraw(view(0), 3, { first: 0, last: 10 })).toEqual({ first: 0, last: 2 }); // fewer rows than drawn
  });
});
