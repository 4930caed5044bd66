/** A JSON value that is not of the type a decoder expects; it fails the whole decoding. */
export class JsonFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatException';
  }
}
