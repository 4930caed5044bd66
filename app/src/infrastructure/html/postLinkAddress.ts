/** Tabs and line breaks, which the URL parser drops wherever they stand. */
const strippedByParser = /[\t\n\r]/g;

/** The text without the control characters and spaces the URL parser trims from either end. */
function trimmedAsByParser(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}
const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The absolute address a link in a post opens, or undefined when it may not open at all.
 * Addresses with a scheme are kept when they are http, https or mailto. An address without one
 * is the service's: it is resolved against the site's origin and kept only when it stays there,
 * so `//host/x`, `/\host` and `\\host` (which the browser reads as another host) are refused
 * rather than counted as relative.
 */
export function postLinkAddress(href: string, siteOrigin: string): string | undefined {
  const text = trimmedAsByParser(href.replace(strippedByParser, ''));
  if (text === '') return undefined;
  let site: URL;
  let address: URL;
  try {
    site = new URL(siteOrigin);
    address = new URL(text, site);
  } catch {
    return undefined;
  }
  if (!hasScheme.test(text) && address.origin !== site.origin) return undefined;
  return ['http:', 'https:', 'mailto:'].includes(address.protocol) ? address.href : undefined;
}
