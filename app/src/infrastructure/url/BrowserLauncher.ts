import { Logger } from '@/infrastructure/log/Logger';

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

  /**
   * Opens an address outside the app when it can be opened; otherwise only the console hears of
   * it ("Could not launch " + address). Used for every link of post content.
   */
  launchInBrowser(address: string): void {
    if (!this.launch(address)) Logger.info(`Could not launch ${address}`);
  }
}

export const browserLauncher = new BrowserLauncher();
