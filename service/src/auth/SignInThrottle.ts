import { ApiError } from '../http/ApiError.js';

export interface ThrottlePolicy {
  readonly clock: () => number;
  /** Failed sign-ins per e-mail that the window holds before further attempts are refused. */
  readonly maxFailures: number;
  readonly windowMs: number;
}

export const defaultThrottlePolicy: ThrottlePolicy = {
  clock: Date.now,
  maxFailures: 5,
  windowMs: 15 * 60_000,
};

/** Keys kept before old entries are swept out, so made-up e-mails cannot fill the memory. */
const maxKeys = 50_000;

/**
 * Slows password guessing: once an e-mail has `maxFailures` failed sign-ins within the window,
 * further attempts are answered 429 with `retry-after` until the oldest of them leaves the
 * window. Attempts still being checked count as failures, so parallel guesses are stopped too;
 * a successful sign-in clears the e-mail's record.
 */
export class SignInThrottle {
  /** Failure times per e-mail, oldest first. */
  private readonly failures = new Map<string, number[]>();
  private readonly checking = new Map<string, number>();

  constructor(private readonly policy: ThrottlePolicy = defaultThrottlePolicy) {}

  async attempt<T>(email: string, signIn: () => Promise<T>): Promise<T> {
    const key = email.trim().toLowerCase();
    const now = this.policy.clock();
    const recent = this.recentFailures(key, now);
    const checking = this.checking.get(key) ?? 0;
    if (recent.length + checking >= this.policy.maxFailures) throw this.refusal(recent, checking, now);

    this.checking.set(key, checking + 1);
    try {
      const result = await signIn();
      this.failures.delete(key);
      return result;
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) this.recordFailure(key);
      throw error;
    } finally {
      const left = (this.checking.get(key) ?? 1) - 1;
      if (left > 0) this.checking.set(key, left);
      else this.checking.delete(key);
    }
  }

  private recentFailures(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const recent = times.filter((time) => now - time < this.policy.windowMs);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent;
  }

  private recordFailure(key: string): void {
    const times = this.failures.get(key) ?? [];
    times.push(this.policy.clock());
    // Re-inserted, so the map's order stays oldest-touched first for the sweep.
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > maxKeys) this.sweep();
  }

  /** Drops e-mails with no failure in the window, then the least recently failed beyond the cap. */
  private sweep(): void {
    const now = this.policy.clock();
    for (const key of [...this.failures.keys()]) this.recentFailures(key, now);
    for (const key of this.failures.keys()) {
      if (this.failures.size <= maxKeys) break;
      this.failures.delete(key);
    }
  }

  /** Attempts being checked will fail now at the latest; the count drops below the bound when the right one expires. */
  private refusal(recent: readonly number[], checking: number, now: number): ApiError {
    const times = [...recent, ...Array<number>(checking).fill(now)];
    const expiring = times[times.length - this.policy.maxFailures] ?? now;
    const seconds = Math.max(1, Math.ceil((expiring + this.policy.windowMs - now) / 1000));
    // The error is that of a refused sign-in, so clients show their usual failure for it.
    return new ApiError(
      429,
      {
        error: 'invalid_credentials',
        reason: 'too_many_attempts',
        message: 'Too many failed sign-ins. Try again later.',
      },
      { 'retry-after': String(seconds) },
    );
  }
}
