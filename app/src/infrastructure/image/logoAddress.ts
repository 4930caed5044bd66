/**
 * The address of the app's logo, resolved against the app's base (where the app is served
 * from), never against the page's address: from "/user/<name>" a relative "assets/…" would
 * name "/user/assets/…".
 */
export function logoAddress(): string {
  return new URL(`${import.meta.env.BASE_URL}assets/images/1.png`, window.location.origin).href;
}
