import { textOf } from '@/app/store/utils/textForm';
import type { Draft } from './createPostActions';

/**
 * The text form of a draft's JSON object, as the "Draft JSON" log line prints it: "{", the
 * members as "name: value" separated by ", ", "}". A media file prints as the reference the
 * stored JSON holds (its key and size), never its bytes.
 */
export function draftJsonTextForm(draft: Draft): string {
  return textOf(draft.toJson());
}
