/**
 * The address of a blog's page on the web site. The name is one path segment, encoded, so a
 * name with a blank, "/", "?" or "#" still names that blog and nothing else.
 */
export function profileUrl(siteOrigin: string, name: string): string {
  return `${siteOrigin}/user/${encodeURIComponent(name)}`;
}
