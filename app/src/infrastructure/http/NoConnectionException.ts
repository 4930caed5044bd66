/** The service could not be reached: the socket failed to open or broke. Its text form is its class name. */
export class NoConnectionException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('NoConnectionException', options);
    this.name = 'NoConnectionException';
  }

  override toString(): string {
    return 'NoConnectionException';
  }
}
