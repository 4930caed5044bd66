import { ApiError } from '../http/ApiError.js';

export interface GrowingDelayPolicy {
  readonly clock: () => number;
  /** Counted attempts per key that the window holds before each further one must wait. */
  readonly freeAttempts: number;
  readonly windowMs: number;
  /** The wait after the first attempt beyond the free ones; it doubles with each further one. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** The body of the 429 that answers an attempt made too soon. */
  readonly refusal: Readonly<Record<string, unknown>>;
}

/** Keys kept before old entries are swept out, so made-up keys cannot fill the memory. */
const maxKeys = 50_000;

/** One attempt let through: it is counted, or dropped when it turns out not to count. */
export interface Attempt {
  count(): void;
  drop(): void;
}

/**
 * Slows repeated attempts per key (an address, an e-mail) without locking anyone out: past the
 * free attempts in the window, each further one must wait a delay that doubles with every
 * counted attempt, up to a cap, after the latest one. An attempt made too soon is answered 429
 * with `retry-after` and not counted, so it does not prolong the wait; once the wait is over
 * anyone may try again. Attempts still being checked count, so parallel ones are held too.
 */
export class GrowingDelay {
  /** Times of counted attempts per key, oldest first. */
  private readonly counted = new Map<string, number[]>();
  private readonly checking = new Map<string, number>();

  constructor(private readonly policy: GrowingDelayPolicy) {}

  /** Lets an attempt for `key` through, or throws the 429 when it comes too soon. */
  begin(key: string): Attempt {
    const now = this.policy.clock();
    const times = this.recent(key, now);
    const checking = this.checking.get(key) ?? 0;
    const beyond = times.length + checking - this.policy.freeAttempts;
    if (beyond >= 0) {
      const latest = checking > 0 ? now : (times[times.length - 1] ?? now);
      const delay = Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** Math.min(beyond, 40));
      const wait = latest + delay - now;
      if (wait > 0) throw this.refusal(wait);
    }
    this.checking.set(key, checking + 1);
    let settled = false;
    const settle = (counts: boolean): void => {
      if (settled) return;
      settled = true;
      const left = (this.checking.get(key) ?? 1) - 1;
      if (left > 0) this.checking.set(key, left);
      else this.checking.delete(key);
      if (counts) this.record(key);
    };
    return { count: () => settle(true), drop: () => settle(false) };
  }

  private recent(key: string, now: number): number[] {
    const times = this.counted.get(key);
    if (!times) return [];
    const recent = times.filter((time) => now - time < this.policy.windowMs);
    if (recent.length === 0) this.counted.delete(key);
    else this.counted.set(key, recent);
    return recent;
  }

  private record(key: string): void {
    const times = this.counted.get(key) ?? [];
    times.push(this.policy.clock());
    // Re-inserted, so the map's order stays oldest-touched first for the sweep.
    this.counted.delete(key);
    this.counted.set(key, times);
    if (this.counted.size > maxKeys) this.sweep();
  }

  private sweep(): void {
    const now = this.policy.clock();
    for (const key of [...this.counted.keys()]) this.recent(key, now);
    for (const key of this.counted.keys()) {
      if (this.counted.size <= maxKeys) break;
      this.counted.delete(key);
    }
  }

  private refusal(waitMs: number): ApiError {
    return new ApiError(429, { ...this.policy.refusal }, { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) });
  }
}
