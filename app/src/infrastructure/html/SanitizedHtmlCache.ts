import { decodeHtmlEntities } from './decodeHtmlEntities';
import { type PostHtmlOrigins, sanitizePostHtml } from './sanitizePostHtml';

/** How a body is turned into page HTML: whether its character references are decoded first, and where from. */
export interface SanitizeOptions {
  readonly decodeEntities: boolean;
  readonly origins: PostHtmlOrigins;
}

/**
 * Every origin the sanitiser reads. Typed over all of `PostHtmlOrigins`, so an origin added there
 * cannot be left out of the key (two pages with different origins must never share an entry).
 */
const originFields: { readonly [Field in keyof PostHtmlOrigins]-?: Field } = {
  siteOrigin: 'siteOrigin',
  appOrigin: 'appOrigin',
  mediaHostPrefix: 'mediaHostPrefix',
  mediaDomain: 'mediaDomain',
};
const keyFields = Object.values(originFields);

/** One key for a body and everything that shapes its sanitised form; JSON keeps the parts apart. */
function keyOf(html: string, { decodeEntities, origins }: SanitizeOptions): string {
  return JSON.stringify([decodeEntities, ...keyFields.map((field) => origins[field]), html]);
}

/**
 * Sanitised post HTML kept per body, so a card that scrolls back into a list does not run the
 * sanitiser over its body again. It holds only the sanitiser's output (never the HTML as it came),
 * keyed by the body and every option that changes the output. Bounded by entries and by characters
 * (a few huge bodies cannot hold the memory); the least recently used entry goes first, and a body
 * larger than the whole budget is sanitised every time and never kept.
 */
export class SanitizedHtmlCache {
  private readonly entries = new Map<string, string>();
  private characters = 0;

  constructor(
    private readonly maxEntries = 500,
    private readonly maxCharacters = 4_000_000,
    private readonly sanitize: (html: string, origins: PostHtmlOrigins) => string = sanitizePostHtml,
  ) {}

  sanitized(html: string, options: SanitizeOptions): string {
    const key = keyOf(html, options);
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      // Most recently used last: a Map iterates in insertion order.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const safe = this.sanitize(options.decodeEntities ? decodeHtmlEntities(html) : html, options.origins);
    const size = key.length + safe.length;
    if (size > this.maxCharacters) return safe;
    this.entries.set(key, safe);
    this.characters += size;
    for (const [oldKey, oldValue] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.characters <= this.maxCharacters) break;
      this.entries.delete(oldKey);
      this.characters -= oldKey.length + oldValue.length;
    }
    return safe;
  }

  get size(): number {
    return this.entries.size;
  }
}
