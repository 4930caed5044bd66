import type { Draft } from './createPostActions';

// Records are immutable and a media file's key never changes once stored, so a draft's JSON
// text never changes: keyed by identity, and dropped with the draft itself.
const cache = new WeakMap<Draft, string>();
// The text of a draft read back in the first stored form (media as arrays of numbers), kept
// until the draft is written in the current form.
const firstForm = new WeakMap<Draft, string>();

/**
 * The JSON text of a draft, encoded once per record. The stored list is rewritten on every
 * change: only the drafts new to the list are encoded. Raises whatever the record's encoding
 * raises (nothing is cached then), among others for media not stored yet.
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
 * Records the JSON text a draft was read from. A text that names its media by reference decodes
 * to the same record, so it serves as that record's JSON text and writing the list again after a
 * restart re-encodes nothing. A text in the first form (the media's bytes written out as
 * numbers) is kept only as the draft's fallback: the draft is written in the current form on
 * the next save, and in this text again only while its media cannot be stored.
 */
export function rememberDraftJsonText(draft: Draft, text: string): void {
  if (draft.media.every((file) => file.key !== undefined)) cache.set(draft, text);
  else firstForm.set(draft, text);
}

/** The first-form text a draft was read from, while it has not been written in the current form. */
export function firstFormDraftText(draft: Draft): string | undefined {
  return cache.has(draft) ? undefined : firstForm.get(draft);
}
