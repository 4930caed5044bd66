/**
 * The landing screen's copy written into the page at build time (`#landing-shell`), painted
 * before any script runs, and what the running app tells the next start about it.
 *
 * Before scripts run, a small script in the page's head reads the hint below and marks the
 * page with it (`data-landing-shell` on the root element): "signed-in" hides the copy at once
 * (a signed-in start opens on the home screen), "dark" or "light" picks the copy of the stored
 * colour choice, anything else follows the platform's scheme. The same script keeps a tap on the
 * copy's button (`window.__plivoraEarlyLogin`) for the app to answer once it has started.
 */

/** Where the hint is kept: a flag and a colour choice, nothing secret. */
export const landingShellHintKey = 'plivora.landingShell';

/** What the next start needs to know before any script has run. */
export type LandingShellHint = 'signed-in' | 'dark' | 'light' | 'system';

declare global {
  interface Window {
    __plivoraEarlyLogin?: boolean;
  }
}

/** The hint for a start: signed in, else the stored colour choice (`undefined`: none). */
export function landingShellHintOf(signedIn: boolean, storedDark: boolean | undefined): LandingShellHint {
  if (signedIn) return 'signed-in';
  if (storedDark === undefined) return 'system';
  return storedDark ? 'dark' : 'light';
}

let written: LandingShellHint | undefined;

/**
 * Keeps the hint for the next start. Called on every change of the store, so it writes only
 * when the hint changes; a browser that refuses storage just paints the default copy.
 */
export function writeLandingShellHint(hint: LandingShellHint): void {
  if (hint === written) return;
  try {
    if (localStorage.getItem(landingShellHintKey) !== hint) localStorage.setItem(landingShellHintKey, hint);
    written = hint;
  } catch {
    // Storage refused (private mode, full): the next start follows the platform's scheme.
  }
}

/**
 * Replaces the painted copy by the live landing screen `live`: the fades of the live screen
 * go on from where the copy's had come, then the copy is removed. Without a copy (a start at
 * another address, or the copy already gone) it does nothing.
 */
export function handOverLandingShell(live: Element | null): void {
  const shell = document.getElementById('landing-shell');
  if (!shell) return;
  if (live) {
    const visible = Array.from(shell.children).find((copy) => getComputedStyle(copy).display !== 'none');
    const from = visible ? Array.from(visible.querySelectorAll('[data-fade]')) : [];
    const to = Array.from(live.querySelectorAll('[data-fade]'));
    from.forEach((element, index) => {
      const elapsed = element.getAnimations()[0]?.currentTime;
      const target = to[index]?.getAnimations()[0];
      if (target && typeof elapsed === 'number') target.currentTime = elapsed;
    });
  }
  removeLandingShell();
}

/** Removes the painted copy, once any screen of the app is on screen. */
export function removeLandingShell(): void {
  document.getElementById('landing-shell')?.remove();
}

/**
 * Whether the page was marked for a signed-in start before any script ran: known at once, before
 * the stored account is read. Only a head start for loading; the stored account decides.
 */
export function isSignedInStartHinted(): boolean {
  return document.documentElement.getAttribute('data-landing-shell') === 'signed-in';
}

/** True once if the copy's button was tapped before the app had started. */
export function takeEarlyLoginTap(): boolean {
  const tapped = window.__plivoraEarlyLogin === true;
  window.__plivoraEarlyLogin = false;
  return tapped;
}
