/** Longest draft JSON text a log line shows in full; media drafts run to hundreds of megabytes. */
const loggedJsonLimit = 300;

/** A draft's JSON text as log lines show it: cut after a few hundred characters, with its length. */
export function loggedDraftJson(text: string): string {
  if (text.length <= loggedJsonLimit) return text;
  return `${text.slice(0, loggedJsonLimit)}… (${text.length} characters)`;
}
