/**
 * Word between the app's tabs and windows on one device about the session: a sign-out of every
 * account in one of them signs out the others too (they share the device's storage, which the
 * sign-out has just cleared). The message names no account and carries no token.
 */
export interface SessionChannel {
  /** Tells the other tabs that this one signed out of every account. */
  announceSignOut(): void;
  /** Calls `listener` when another tab signs out; returns the function that stops listening. */
  onSignOutElsewhere(listener: () => void): () => void;
}

/** A channel that tells no one: a single tab, tests, and browsers without `BroadcastChannel`. */
export const silentSessionChannel: SessionChannel = {
  announceSignOut: () => undefined,
  onSignOutElsewhere: () => () => undefined,
};
