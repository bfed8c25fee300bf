// Failed sign-ins, counted per enrollment number and per client address over a sliding window.
// A ten-digit mobile number is a small secret: unthrottled, a known enrollment number's can be
// guessed online. Once a number or an address has failed as often as its setting allows within
// the window, its sign-ins are refused (429 with Retry-After) until its oldest failure leaves the
// window, whether or not the credentials would have passed.

export interface SignInLimitSettings {
  /** Failed sign-ins allowed for one enrollment number within the window. */
  failuresPerEnrollment: number;
  /** Failed sign-ins allowed from one client address within the window, whatever numbers they name. */
  failuresPerAddress: number;
  windowMs: number;
}

// A student who mistypes a few times is not held up; a guesser gets 5 tries per quarter hour
// (about 500 a day) at a 10^10 space. One address stands for a school's network or a phone
// carrier's shared address, so it gets more.
export const DEFAULT_SIGN_IN_LIMITS: Readonly<SignInLimitSettings> = {
  failuresPerEnrollment: 5,
  failuresPerAddress: 50,
  windowMs: 15 * 60_000,
};

// The keys kept at once; past it the least recently failed go first, so many names cannot grow
// the service's memory. One address can add no more than its own limit per window.
const MAX_KEYS = 10_000;

class FailureWindows {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until this key may try again, or 0. */
  wait(key: string, now: number): number {
    const times = this.recent(key, now);
    return times.length < this.limit ? 0 : times[0] + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    // Only the latest `limit` failures decide the wait.
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.failures.delete(key);
    this.failures.set(key, times);
    for (const oldest of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS) break;
      this.failures.delete(oldest);
    }
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  forgetExpired(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }
}

export class SignInLimiter {
  private readonly byEnrollment: FailureWindows;
  private readonly byAddress: FailureWindows;

  constructor(
    settings: Partial<SignInLimitSettings> = {},
    private readonly now: () => number = Date.now,
  ) {
    const { failuresPerEnrollment, failuresPerAddress, windowMs } = { ...DEFAULT_SIGN_IN_LIMITS, ...settings };
    this.byEnrollment = new FailureWindows(failuresPerEnrollment, windowMs);
    this.byAddress = new FailureWindows(failuresPerAddress, windowMs);
  }

  /** Whole seconds until a sign-in for this number from this address may be tried, or 0 when it may now. */
  retryAfterSeconds(enrollment: string, address: string): number {
    const now = this.now();
    const wait = Math.max(this.byEnrollment.wait(enrollment, now), this.byAddress.wait(address, now));
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  failed(enrollment: string, address: string): void {
    const now = this.now();
    this.byEnrollment.add(enrollment, now);
    this.byAddress.add(address, now);
  }

  /**
   * Only the student who knows the number can succeed, so the number's count starts again. The
   * address's does not: a guesser with an account of their own could clear it between guesses.
   */
  succeeded(enrollment: string): void {
    this.byEnrollment.forget(enrollment);
  }

  forgetExpired(): void {
    const now = this.now();
    this.byEnrollment.forgetExpired(now);
    this.byAddress.forgetExpired(now);
  }

  reset(): void {
    this.byEnrollment.clear();
    this.byAddress.clear();
  }
}

/** The refusal's words: when the student may try again, in minutes. */
export function tooManyFailuresMessage(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many failed sign-ins. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
