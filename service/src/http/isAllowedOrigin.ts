/** The app's origins for a local service: http on localhost, its subdomains, or loopback, any port. */
const allowed = /^http:\/\/(localhost|[a-z0-9-]+\.localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export function isAllowedOrigin(origin: string): boolean {
  return allowed.test(origin);
}
