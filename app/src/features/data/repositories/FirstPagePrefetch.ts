import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';

/** Whose request a prefetched page was: the account and the token it was sent with. */
export interface PageOwner {
  readonly userId: number;
  readonly token: string;
}

interface Held<T> {
  /** Undefined when no account was signed in, so nothing was sent. */
  readonly owner: Promise<PageOwner | undefined>;
  readonly answer: Promise<FailureOrResult<T>>;
  /** When the answer came (the clock's time), once it has. */
  answeredAt?: number;
  failed?: boolean;
}

/**
 * A first page asked for ahead of the screen that needs it (a signed-in start sends it beside
 * the rest of start-up), handed to that screen's own first request instead of a second one.
 *
 * The page is taken once: the first `take` clears it, whoever asks. It is handed over only to
 * the account and token that sent it, while its answer is fresh (`keepMs` after it came), and
 * never when it failed before it was taken (the caller then asks the network itself). A caller
 * that takes it while it is still on its way waits for that same request, failure included, so
 * a page is never asked for twice at once. Whatever is not handed over is dropped.
 */
export class FirstPagePrefetch<T> {
  private held: Held<T> | undefined;

  constructor(
    private readonly keepMs: number = 5_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps `answer` (sent as `owner`) for the next `take`, in place of any page kept before. */
  hold(owner: Promise<PageOwner | undefined>, answer: Promise<FailureOrResult<T>>): void {
    const held: Held<T> = { owner, answer };
    this.held = held;
    void answer.then((outcome) => {
      held.answeredAt = this.now();
      held.failed = outcome.failure !== undefined;
    });
  }

  /**
   * Clears the kept page and gives its answer if it may stand for `owner`'s own request now,
   * else undefined. The check is made at once; only the waiting is asynchronous.
   */
  take(): ((owner: PageOwner) => Promise<FailureOrResult<T> | undefined>) | undefined {
    const held = this.held;
    this.held = undefined;
    if (held === undefined) return undefined;
    const takenAt = this.now();
    return async (owner) => {
      const sender = await held.owner;
      if (sender === undefined || sender.userId !== owner.userId || sender.token !== owner.token) return undefined;
      // Answered before it was taken: only a fresh page stands in for a request.
      if (held.answeredAt !== undefined && (held.failed === true || takenAt - held.answeredAt > this.keepMs))
        return undefined;
      return held.answer;
    };
  }
}
