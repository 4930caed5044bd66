/**
 * Why a repository operation failed. `code` is empty in nearly every failure; a few account
 * calls put the HTTP status there as decimal text. `message` is the operation's own text.
 */
export class Failure {
  constructor(
    readonly message: string,
    readonly code: string = '',
  ) {}

  toString(): string {
    return `Failure{code: ${this.code}, message: ${this.message}}`;
  }
}
