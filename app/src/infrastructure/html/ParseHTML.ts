function parseDocument(html: string): Document {
  // An inert document: nothing in it runs or loads.
  return new DOMParser().parseFromString(html, 'text/html');
}

/** Plain text out of the service's HTML (titles, captions, notes). */
export class ParseHTML {
  private constructor() {}

  /**
   * The text of the body, parsed a second time and stripped again: markup that only appears once
   * character references are decoded (an escaped tag in the source) is dropped as well.
   */
  static parseHtmlString(html: string): string {
    const firstPass = parseDocument(html).body?.textContent ?? '';
    return parseDocument(firstPass).documentElement.textContent ?? '';
  }

  /** One pass, for notes: the text of the body, or the text unchanged when there is no body. */
  static noteText(comment: string): string {
    const body = parseDocument(comment).body;
    return body ? (body.textContent ?? '') : comment;
  }
}
