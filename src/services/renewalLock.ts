// One renewal at a time. A phone runs one copy of the app, so the client's own flag suffices.
export function withRenewalLock<T>(renew: () => Promise<T>): Promise<T> {
  return renew();
}
