// Aborts as every runtime's signal has them. A phone's AbortSignal (React Native's, from the
// abort-controller package) has `aborted` and `addEventListener` but no `throwIfAborted` and no
// `reason`, so nothing here reads more than `aborted`.

/** The error of a cancelled operation, named as the platforms name theirs. */
export function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Throws an AbortError once the signal has been aborted. */
export function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError();
}
