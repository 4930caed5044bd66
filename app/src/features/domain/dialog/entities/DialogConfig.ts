/**
 * A dialog request. `content` is the view built by the sender (a React node, opaque here so the
 * domain layer stays free of the UI toolkit); it closes its own dialog where it has buttons.
 */
export class DialogConfig {
  constructor(readonly content: unknown) {}

  toString(): string {
    return 'DialogConfig';
  }
}
