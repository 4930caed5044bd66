/*
 * Puts the page's title and description back to the app-wide defaults; a page without a
 * description meta tag gets only the title, as none is created.
 */
import type { ISeoTarget } from './ISeoTarget';

export const appTitle = 'Microblogging — Plivora';
export const appDescription = 'Plivora: read, write and share on your microblog.';

/** The page's title and description meta tag. */
export class DocumentSeoTarget implements ISeoTarget {
  constructor(private readonly doc: Document = document) {}

  reset(): void {
    this.doc.title = appTitle;
    this.doc
      .querySelector<HTMLMetaElement>('meta[name="description"]')
      ?.setAttribute('content', appDescription);
  }
}
