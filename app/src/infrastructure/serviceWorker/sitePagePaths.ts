/**
 * Addresses of the service's own web pages on the app's origin (the password reset, the terms, the
 * account site) that the app opens in the browser: they must come from the network, never be
 * answered with the app's page. Each also covers the addresses below it.
 */
export const sitePagePaths: readonly string[] = ['/password/reset', '/terms', '/account'];

/** Paths the worker never answers with the app's page: the service's endpoints and its site pages. */
export const networkOnlyNavigations: readonly RegExp[] = [
  /^\/api\//,
  /^\/similar-/,
  /^\/settings\.json$/,
  /^\/__faults/,
  ...sitePagePaths.map((path) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?:[/?#]|$)`)),
];
