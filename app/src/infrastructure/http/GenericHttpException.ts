/** The service answered with a status other than 200. Its text form is its class name. */
export class GenericHttpException extends Error {
  constructor(readonly status?: number) {
    super('GenericHttpException');
    this.name = 'GenericHttpException';
  }

  override toString(): string {
    return 'GenericHttpException';
  }
}
