import { palette } from './appTheme';
import { tokens } from './tokens';

export type ExamStatusKey = 'submitted' | 'attempted' | 'not-visited';

/** The exam panel's colours, on the theme's background. */
export interface ExamPalette {
  ground: string;
  /** Text on the ground: title, clock, counts. */
  text: string;
  card: string;
  cardText: string;
  /** The chosen option's radio mark, on the card. */
  selected: string;
  /** The number grid's fills, one per status; the counts row's dots too. */
  statusFill: Readonly<Record<ExamStatusKey, string>>;
  /** The edge of a square and of a dot: what sets the fill off the ground. */
  statusEdge: Readonly<Record<ExamStatusKey, string>>;
  /** A square's number, on its fill. */
  squareText: string;
  /** The ring around the current question's square, on the ground. */
  outline: string;
  /** The clock's text at the low-time mark, and at the critical one. */
  clockLow: string;
  clockCritical: string;
}

/**
 * The panel's colours. The frame keeps its light surface in both colour schemes, so one set serves
 * both.
 */
export const examPalette: ExamPalette = {
  ground: palette.surface,
  text: palette.content,
  card: tokens.white,
  cardText: palette.content,
  selected: palette.primary,
  statusFill: { submitted: tokens.green, attempted: tokens.amber, 'not-visited': tokens.grey },
  // The fills alone are too faint on a light ground (under 3:1): darker edges of the same hues.
  statusEdge: { submitted: tokens.greenDark, attempted: tokens.amberDark, 'not-visited': tokens.greyDark },
  squareText: palette.content,
  outline: tokens.black,
  clockLow: tokens.orangeDark,
  clockCritical: tokens.crimson,
};
