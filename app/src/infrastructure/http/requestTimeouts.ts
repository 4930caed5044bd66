/**
 * How long a request may take before it counts as a failed connection. Effects handle their
 * actions one after another, so a request the service never answers would otherwise hold up
 * every later action of its kind for the rest of the session.
 */
export const requestTimeouts = Object.freeze({
  /** Form posts and reads. */
  plainMs: 30_000,
  /** Multipart uploads (pictures, videos), which may be large on a slow line. */
  uploadMs: 10 * 60_000,
});
