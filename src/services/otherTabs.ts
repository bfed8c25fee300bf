// Other copies of the app that share this one's store. A phone has none.
export function announceSignedOut(): void {}

export function onSignedOutElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
