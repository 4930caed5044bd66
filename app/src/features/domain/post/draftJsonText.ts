import type { Draft } from './createPostActions';

// Records are immutable, so a draft's JSON text never changes: keyed by identity, and
// dropped with the draft itself.
const cache = new WeakMap<Draft, string>();

/**
 * The JSON text of a draft, encoded once per record. Drafts carry whole media files, and the
 * stored list is rewritten on every change: only the drafts new to the list are encoded.
 * Raises whatever the record's encoding raises (nothing is cached then).
 */
export function draftJsonText(draft: Draft): string {
  let text = cache.get(draft);
  if (text === undefined) {
    text = draft.encodeJson();
    cache.set(draft, text);
  }
  return text;
}

/**
 * Records the JSON text a draft was read from, so that writing the list again after a restart
 * doesn't re-encode the drafts that were already stored. The text decodes to the same record,
 * so it serves as that record's JSON text.
 */
export function rememberDraftJsonText(draft: Draft, text: string): void {
  cache.set(draft, text);
}
