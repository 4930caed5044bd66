import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Deferred } from './Deferred';

type Answer = (...args: never[]) => unknown;

/** The operations of a repository interface `I`. */
type Operations<I> = { [K in keyof I]: I[K] extends (...args: never[]) => unknown ? K : never }[keyof I] &
  string;

/**
 * The base of the hand-written fake repositories of effect tests: each call is recorded with
 * its arguments and answers what the test set for that operation (success without a value
 * when nothing was set).
 */
export abstract class FakeRepository<I> {
  readonly calls: { readonly name: Operations<I>; readonly args: readonly unknown[] }[] = [];
  private readonly answers = new Map<Operations<I>, Answer>();
  private readonly queued = new Map<Operations<I>, unknown[]>();

  /** Sets the answer of one operation: a fixed result or a function of the call's arguments. */
  answer<K extends Operations<I>>(
    name: K,
    answer: I[K] extends (...args: infer A) => infer R ? Awaited<R> | ((...args: A) => R) : never,
  ): this {
    this.answers.set(name, (typeof answer === 'function' ? answer : () => answer) as Answer);
    return this;
  }

  /**
   * Queues answers of one operation: each call takes the next (a `Deferred` answers when the test
   * resolves it); once they are used up, calls answer as `answer` set or with plain success.
   */
  answerInTurn<K extends Operations<I>>(
    name: K,
    ...answers: I[K] extends (...args: never[]) => infer R ? (Awaited<R> | Deferred<Awaited<R>>)[] : never
  ): this {
    this.queued.set(name, [...(this.queued.get(name) ?? []), ...answers]);
    return this;
  }

  /** The calls as text, "name(arg, arg)" (just the name without arguments), in call order. */
  get callLog(): string[] {
    return this.calls.map(({ name, args }) =>
      args.length === 0 ? name : `${name}(${args.map(String).join(', ')})`,
    );
  }

  callsOf(name: Operations<I>): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  protected async call<T>(name: Operations<I>, args: unknown[]): Promise<FailureOrResult<T>> {
    this.calls.push({ name, args });
    const next = this.queued.get(name)?.shift();
    if (next !== undefined)
      return (next instanceof Deferred ? await next.promise : next) as FailureOrResult<T>;
    const answer = this.answers.get(name);
    if (answer === undefined) return FailureOrResult.success<T>();
    return (await (answer as (...values: unknown[]) => Promise<FailureOrResult<T>>)(
      ...args,
    )) as FailureOrResult<T>;
  }
}
