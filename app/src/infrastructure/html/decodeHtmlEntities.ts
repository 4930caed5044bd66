import { decodeHTML } from 'entities/decode';

/**
 * Decodes every HTML5 character reference (all named ones, the numeric forms, and the legacy
 * names a browser accepts without the semicolon). Text posts pass their body through this before
 * it is sanitised, so an escaped tag in the source becomes a tag.
 */
export function decodeHtmlEntities(html: string): string {
  return decodeHTML(html);
}
