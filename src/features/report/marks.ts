/** The mark an option carries in a solution card. */
export type OptionMark = 'correct' | 'wrong' | null;

/** A flag is set when it is true, a number other than 0, or a non-empty text ("0" included). */
export function isFlagSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return false;
}

/**
 * Only the first option carrying a flag counts for it: the first correct option gets the check,
 * the first chosen option gets the cross unless it is that correct option.
 */
export function markOptions(options: readonly { chosen: boolean; correct: boolean }[]): OptionMark[] {
  const chosen = options.findIndex((option) => option.chosen);
  const correct = options.findIndex((option) => option.correct);
  return options.map((_, index) => {
    if (index === correct) return 'correct';
    if (index === chosen) return 'wrong';
    return null;
  });
}
