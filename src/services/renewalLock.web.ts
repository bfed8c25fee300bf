// One renewal at a time across the browser's tabs: they share the stored tokens, so a tab that
// meets a 401 while another renews waits for it and then finds the new token in the store.
const LOCK_NAME = 'exam-client-token-renewal';

export function withRenewalLock<T>(renew: () => Promise<T>): Promise<T> {
  if (typeof navigator === 'undefined' || !navigator.locks) return renew();
  return navigator.locks.request(LOCK_NAME, renew);
}
