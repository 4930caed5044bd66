import { textOf } from '@/app/store/utils/textForm';
import { CreateImagePostAction, CreateVideoPostAction, type Draft } from './createPostActions';

/** Byte values a log line shows of one byte array before it cuts the rest. */
const shownBytes = 16;

function bytesTextForm(bytes: Uint8Array): string {
  const shown = Array.from(bytes.subarray(0, shownBytes)).join(', ');
  return bytes.length <= shownBytes ? `[${shown}]` : `[${shown}, … (${bytes.length} values)]`;
}

/**
 * The text form of a draft's JSON object, as the "Draft JSON" log line prints it: "{", the
 * members as "name: value" separated by ", ", "}". A media draft is printed from its record,
 * each byte array cut after its first few values with its length noted: a stored video runs
 * to 50 MiB, and copying it into an array of numbers only to print it would cost as much as
 * encoding it.
 */
export function draftJsonTextForm(draft: Draft): string {
  if (draft instanceof CreateVideoPostAction) {
    return `{bytes: ${bytesTextForm(draft.bytes)}, description: ${draft.description}, tags: ${textOf(draft.tags)}}`;
  }
  if (draft instanceof CreateImagePostAction) {
    const images = draft.images.map(bytesTextForm).join(', ');
    return `{images: [${images}], description: ${draft.description}, tags: ${textOf(draft.tags)}}`;
  }
  return textOf(draft.toJson());
}
