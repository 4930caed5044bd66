import { ApiError } from '../http/ApiError.js';
import type { ServiceLimits } from '../http/serviceLimits.js';
import { GrowingDelay, type Attempt } from './GrowingDelay.js';
import { defaultThrottlePolicy, SignInThrottle } from './SignInThrottle.js';

const minute = 60_000;
const passwordWindowMs = 15 * minute;

/** The refusal of a sign-in made too soon: that of a refused sign-in, so clients show their usual failure. */
const signInRefusal = {
  error: 'invalid_credentials',
  reason: 'too_many_attempts',
  message: 'Too many failed sign-ins. Try again later.',
};

/** Runs `work` as one attempt of each of `attempts`: counted where `counts` says so, else dropped. */
async function runCounted<T>(attempts: readonly Attempt[], work: () => Promise<T>, counts: (error: unknown) => boolean): Promise<T> {
  try {
    const result = await work();
    for (const attempt of attempts) attempt.drop();
    return result;
  } catch (error) {
    const counted = counts(error);
    for (const attempt of attempts) {
      if (counted) attempt.count();
      else attempt.drop();
    }
    throw error;
  }
}

/** Begins an attempt with each throttle in turn; when one refuses, those already begun are dropped. */
function beginAll(begins: readonly (() => Attempt)[]): Attempt[] {
  const begun: Attempt[] = [];
  try {
    for (const begin of begins) begun.push(begin());
  } catch (error) {
    for (const attempt of begun) attempt.drop();
    throw error;
  }
  return begun;
}

const isWrongSignIn = (error: unknown): boolean => error instanceof ApiError && error.status === 401;
const isWrongOldPassword = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 422 && typeof error.body.errors === 'object' && error.body.errors !== null && 'oldpassword' in error.body.errors;

/**
 * Slows password guessing and mass sign-ups. A sign-in is held back:
 * - for one e-mail from one address, after five failures in 15 minutes, until the oldest leaves
 *   the window (`SignInThrottle`); a stranger's failures never stop the owner at another address;
 * - for one e-mail from any address, and for all password checks from one address (sign-ins and
 *   the old password of a password change), past a free number of failures, by a delay that
 *   doubles with each further failure (`GrowingDelay`): slower guessing, never a lock.
 * A password change is also held back per account, and sign-ups per address.
 */
export class AttemptThrottles {
  private readonly pairs: SignInThrottle;
  private readonly emails: GrowingDelay;
  private readonly addresses: GrowingDelay;
  private readonly accounts: GrowingDelay;
  private readonly signUps: GrowingDelay;

  constructor(clock: () => number, limits: ServiceLimits) {
    this.pairs = new SignInThrottle({ ...defaultThrottlePolicy, clock });
    const delays = { clock, windowMs: passwordWindowMs, firstDelayMs: 1000 };
    this.emails = new GrowingDelay({ ...delays, freeAttempts: limits.signInFailuresPerEmail, maxDelayMs: minute, refusal: signInRefusal });
    this.addresses = new GrowingDelay({ ...delays, freeAttempts: limits.passwordFailuresPerAddress, maxDelayMs: passwordWindowMs, refusal: signInRefusal });
    this.accounts = new GrowingDelay({
      ...delays,
      freeAttempts: 5,
      maxDelayMs: passwordWindowMs,
      refusal: { error: 'too_many_attempts', message: 'Too many wrong old passwords. Try again later.' },
    });
    this.signUps = new GrowingDelay({
      clock,
      freeAttempts: limits.signUpsPerAddress,
      windowMs: 60 * minute,
      firstDelayMs: 1000,
      maxDelayMs: 60 * minute,
      refusal: { error: 'too_many_attempts', message: 'Too many sign-ups from this address. Try again later.' },
    });
  }

  signIn<T>(email: string, address: string, signIn: () => Promise<T>): Promise<T> {
    const key = email.trim().toLowerCase();
    return this.pairs.attempt(`${key}\n${address}`, () => {
      const attempts = beginAll([() => this.emails.begin(key), () => this.addresses.begin(address)]);
      return runCounted(attempts, signIn, isWrongSignIn);
    });
  }

  /** The old-password check of a password change by `userId`. */
  oldPasswordCheck<T>(userId: number, address: string, check: () => Promise<T>): Promise<T> {
    const attempts = beginAll([() => this.accounts.begin(String(userId)), () => this.addresses.begin(address)]);
    return runCounted(attempts, check, isWrongOldPassword);
  }

  /** Every sign-up counts, taken or refused: each one costs a password hash, and a refusal tells whether an e-mail is known. */
  async signUp<T>(address: string, signUp: () => Promise<T>): Promise<T> {
    const attempt = this.signUps.begin(address);
    try {
      return await signUp();
    } finally {
      attempt.count();
    }
  }
}
