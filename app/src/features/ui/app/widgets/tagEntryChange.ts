/** The characters that end a tag while it is typed. */
export const tagSeparators: readonly string[] = [',', ' ', '.'];

export interface TagEntryChange {
  /** The entry's text after the change. */
  readonly entry: string;
  /** The tag the change completed, if any. */
  readonly tag?: string;
}

/**
 * What one change of the tag entry made by the user does, from its text before (`previous`) and
 * after (`next`): a separator typed at the end turns the text before it into a tag and clears the
 * entry; a lone separator is cleared; a deletion or replacement (no longer than before) is kept
 * as it is, so separators pasted inside a text stay there until the text is submitted.
 */
export function tagEntryChange(previous: string, next: string): TagEntryChange {
  if (next === '') return { entry: next };
  if (tagSeparators.includes(next)) return { entry: '' };
  if (next.length <= previous.length) return { entry: next };
  if (!tagSeparators.includes(next.at(-1)!)) return { entry: next };
  const tag = next.slice(0, -1);
  return tag === '' ? { entry: '' } : { entry: '', tag };
}
