/** The stream of incoming app links (links to the service's web site handed to the app). */
export interface AppLinkSource {
  subscribe(listener: (link: string) => void): () => void;
}

/**
 * In a browser the one app link is the address the app was opened at: it is handed to the
 * first subscriber once. A native shell would feed later links through the same interface.
 */
export class OpeningAddressLinkSource implements AppLinkSource {
  private pending: string | undefined;

  constructor(openedAt: string) {
    this.pending = openedAt;
  }

  subscribe(listener: (link: string) => void): () => void {
    const link = this.pending;
    this.pending = undefined;
    if (link !== undefined) listener(link);
    return () => {};
  }
}
