// The marks on the exam's clock, in seconds left: at each the clock changes colour and gains a
// word, and a screen reader hears how much time remains. The later (lower) mark wins.

/** Five minutes left. */
export const LOW_TIME_SECONDS = 5 * 60;
/** The last minute. */
export const CRITICAL_TIME_SECONDS = 60;
