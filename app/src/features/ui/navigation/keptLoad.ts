const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * A promise already fulfilled whose callbacks run at once rather than on a later turn: React's
 * `lazy` then renders a loaded chunk on the spot instead of suspending (and a suspended page is
 * revealed no sooner than 300 ms after its fallback was shown).
 */
class Fulfilled<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = 'Promise';

  constructor(private readonly value: T) {}

  then<A = T, B = never>(
    onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    _onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    if (!onFulfilled) return this as unknown as Promise<A | B>; // nothing maps the value: it stays T
    try {
      const next = onFulfilled(this.value);
      // A callback that starts more work hands its promise on; a plain value stays settled.
      return isThenable(next) ? Promise.resolve(next) : new Fulfilled(next);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  catch<B = never>(_onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<T | B> {
    return this;
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    try {
      onFinally?.();
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this;
  }
}

/**
 * `load` run once for all callers: while it runs every caller shares its promise; once it has
 * succeeded every call gives its result at once (a promise whose callbacks run without waiting
 * a turn); after a failure the next call runs it again (a chunk that failed to download may
 * come on a later try).
 */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let result: Fulfilled<T> | undefined;
  let running: Promise<T> | undefined;
  return () => {
    if (result) return result;
    running ??= load().then(
      (value) => {
        result = new Fulfilled(value);
        return value;
      },
      (error: unknown) => {
        running = undefined;
        throw error;
      },
    );
    return running;
  };
}
