import { FailureOrResult } from '@/app/store/utils/FailureOrResult';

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

  /** Sets the answer of one operation: a fixed result or a function of the call's arguments. */
  answer<K extends Operations<I>>(
    name: K,
    answer: I[K] extends (...args: infer A) => infer R ? Awaited<R> | ((...args: A) => R) : never,
  ): this {
    this.answers.set(name, (typeof answer === 'function' ? answer : () => answer) as Answer);
    return this;
  }

  callsOf(name: Operations<I>): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  protected async call<T>(name: Operations<I>, args: unknown[]): Promise<FailureOrResult<T>> {
    this.calls.push({ name, args });
    const answer = this.answers.get(name);
    if (answer === undefined) return FailureOrResult.success<T>();
    return (await (answer as (...values: unknown[]) => Promise<FailureOrResult<T>>)(
      ...args,
    )) as FailureOrResult<T>;
  }
}
