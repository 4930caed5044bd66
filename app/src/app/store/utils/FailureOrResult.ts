import { Failure } from './Failure';

/**
 * The result of every repository operation: either a `failure`, or success with an optional
 * `result` (operations without a value leave it absent). Callers test success by the
 * absence of `failure`.
 */
export class FailureOrResult<T> {
  private constructor(
    readonly failure: Failure | undefined,
    readonly result: T | undefined,
  ) {}

  static success<T>(result?: T): FailureOrResult<T> {
    return new FailureOrResult<T>(undefined, result);
  }

  static fail<T>(failure: Failure): FailureOrResult<T>;
  static fail<T>(message: string, code?: string): FailureOrResult<T>;
  static fail<T>(failure: Failure | string, code = ''): FailureOrResult<T> {
    return new FailureOrResult<T>(
      typeof failure === 'string' ? new Failure(failure, code) : failure,
      undefined,
    );
  }

  get isSuccess(): boolean {
    return this.failure === undefined;
  }

  toString(): string {
    return this.failure === undefined
      ? `FailureOrResult{result: ${String(this.result)}}`
      : `FailureOrResult{failure: ${this.failure.toString()}}`;
  }
}
