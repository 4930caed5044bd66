/**
 * Base of every action: an immutable record whose text form (used by the logging middleware)
 * is the class name, then "{", its fields, then "}". An action without fields of interest is
 * logged by its class name alone, which is the default here.
 */
export abstract class Action {
  toString(): string {
    return this.constructor.name;
  }
}

/** A constructor of an action class; handlers and effects match with `instanceof`, so subclasses match. */
// The parameter list is `never[]` so any constructor signature is assignable.
export type ActionClass<A extends Action = Action> = abstract new (...args: never[]) => A;
