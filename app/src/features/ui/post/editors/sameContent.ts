/**
 * What an editor holds, as a list of values: texts, tags joined into one text, media by identity.
 * Two contents are the same when every value is.
 */
export type EditorContent = readonly unknown[];

export function sameContent(a: EditorContent | undefined, b: EditorContent | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** Tags as one value of an `EditorContent`. */
export function tagsContent(tags: readonly string[]): string {
  return tags.join('\u0000');
}
