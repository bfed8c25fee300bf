/**
 * Whether the app may have started at the address of a signed-in screen. On a phone a deep link's
 * address is not known at the first render, so the answer is yes: the signed-in folders stay open
 * until the stored session has been checked.
 */
export function startedInSignedInFolder(): boolean {
  return true;
}
