import { makeTheme } from '../appTheme';
import { contrastRatio } from '../contrast';
import { examPalette, type ExamPalette } from '../examPalette';

const GRAPHICS = 3;
const TEXT = 4.5;
const STATUSES = ['submitted', 'attempted', 'not-visited'] as const;

/** Every pair of the panel's colours that must stand apart, with the ratio it needs. */
function pairs(p: ExamPalette): [string, string, string, number][] {
  return [
    ['text on the ground', p.text, p.ground, TEXT],
    ['clock, 5 minutes left', p.clockLow, p.ground, TEXT],
    ['clock, 1 minute left', p.clockCritical, p.ground, TEXT],
    ['card text on the card', p.cardText, p.card, TEXT],
    ['chosen radio mark on the card', p.selected, p.card, GRAPHICS],
    ['current question ring on the ground', p.outline, p.ground, GRAPHICS],
    ...STATUSES.flatMap((s): [string, string, string, number][] => [
      [`${s} square's edge on the ground`, p.statusEdge[s], p.ground, GRAPHICS],
      [`${s} square's number on its fill`, p.squareText, p.statusFill[s], TEXT],
    ]),
  ];
}

describe('the exam panel colours', () => {
  const palette = examPalette;

  test.each(['light', 'dark'] as const)('the panel stands on the theme background in the %s scheme', (scheme) => {
    expect(palette.ground).toBe(makeTheme(scheme).colors.background);
  });

  test.each(pairs(palette))('%s: %s on %s at least %d:1', (_, fore, back, needed) => {
    expect(contrastRatio(fore, back)).toBeGreaterThanOrEqual(needed);
  });

  test('the grid keeps the three status fills', () => {
    expect(palette.statusFill).toEqual({ submitted: '#4CAF50', attempted: '#FFC107', 'not-visited': '#9E9E9E' });
  });
});

describe('the contrast check', () => {
  test.each([
    // The grid as it was: fills alone on the light ground, no edge.
    ['submitted fill on the ground', '#4CAF50', '#f9f9f9', 2.64],
    ['attempted fill on the ground', '#FFC107', '#f9f9f9', 1.55],
    ['not-visited fill on the ground', '#9E9E9E', '#f9f9f9', 2.54],
  ])('flags what failed before: %s, %s on %s, %d:1', (_, fore, back, ratio) => {
    expect(contrastRatio(fore, back)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(fore, back)).toBeLessThan(GRAPHICS);
  });

  test.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
  ])('%s on %s is %d:1, whichever comes first', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
