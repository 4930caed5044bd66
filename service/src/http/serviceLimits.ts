/** The limits a running service applies to its clients; each one is a setting. */
export interface ServiceLimits {
  /** Time a client has to send a request's whole header block. */
  readonly headerTimeoutMs: number;
  /** Silence after which a request whose body is still arriving is cut off. */
  readonly bodyIdleTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  readonly requestTimeoutMs: number;
  /** Open connections one client address may hold; further ones are closed at once. */
  readonly connectionsPerAddress: number;
  /** Failed password checks (sign-ins, old passwords) from one address in 15 minutes before each further one waits longer. */
  readonly passwordFailuresPerAddress: number;
  /** Failed sign-ins for one e-mail from any addresses in 15 minutes before each further one waits longer. */
  readonly signInFailuresPerEmail: number;
  /** Sign-ups from one address in an hour before each further one waits longer. */
  readonly signUpsPerAddress: number;
}

export const defaultServiceLimits: ServiceLimits = {
  headerTimeoutMs: 30_000,
  bodyIdleTimeoutMs: 30_000,
  // Long enough for the largest upload (60 MiB) over a slow mobile link.
  requestTimeoutMs: 10 * 60_000,
  // Chromium opens up to six connections per host, and the app talks to four hosts of this service.
  connectionsPerAddress: 256,
  passwordFailuresPerAddress: 30,
  signInFailuresPerEmail: 20,
  signUpsPerAddress: 50,
};
