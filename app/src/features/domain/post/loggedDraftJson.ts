import { CreateImagePostAction, CreateVideoPostAction, type Draft } from './createPostActions';

/** Longest media draft JSON text a log line shows in full. */
const loggedJsonLimit = 300;

/**
 * A stored draft's JSON text as log lines show it: in full, except that the text of a media
 * draft (its byte arrays run to hundreds of megabytes) is cut after a few hundred characters,
 * with its length.
 */
export function loggedDraftJson(draft: Draft, text: string): string {
  const carriesMedia = draft instanceof CreateImagePostAction || draft instanceof CreateVideoPostAction;
  if (!carriesMedia || text.length <= loggedJsonLimit) return text;
  return `${text.slice(0, loggedJsonLimit)}… (${text.length} characters)`;
}
