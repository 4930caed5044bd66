/**
 * Transparent system bars and edge-to-edge layout: in a browser, the page draws under the
 * status and navigation areas (`viewport-fit=cover`, safe-area insets in the layout) and the
 * bars take the page's colour.
 */
export function setEdgeToEdge(doc: Document = document): void {
  const viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport && !viewport.content.includes('viewport-fit=cover'))
    viewport.content += ', viewport-fit=cover';
  let themeColor = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!themeColor) {
    themeColor = doc.createElement('meta');
    themeColor.name = 'theme-color';
    doc.head.append(themeColor);
  }
  themeColor.content = '#00000000';
}
