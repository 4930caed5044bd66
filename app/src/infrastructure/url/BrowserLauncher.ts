const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Opens links in the browser: only http, https and mailto addresses, always without an opener. */
export class BrowserLauncher {
  constructor(
    private readonly open: (url: string, target: string, features: string) => unknown = (...args) =>
      window.open(...args),
  ) {}

  canLaunch(url: string): boolean {
    try {
      return allowedSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  /** Returns whether the link was opened. */
  launch(url: string): boolean {
    if (!this.canLaunch(url)) return false;
    this.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const browserLauncher = new BrowserLauncher();
