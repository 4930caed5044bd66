import { PreferenceKeys } from '../../../app/PreferenceKeys';
import { errorText, stackTraceOf } from '../../../app/utils/errorText';
import { Logger } from '../../../infrastructure/log/Logger';
import type { PreferenceStore } from '../../../infrastructure/platform/PreferenceStore';
import type { Draft } from './createPostActions';
import { draftJsonText } from './draftJsonText';

/** Longest JSON text a log line shows in full; media drafts run to hundreds of megabytes. */
const loggedJsonLimit = 300;

function loggedJson(text: string): string {
  if (text.length <= loggedJsonLimit) return text;
  return `${text.slice(0, loggedJsonLimit)}… (${text.length} characters)`;
}

/**
 * Replaces the stored drafts list ("drafts") with `drafts`, in order, one JSON text per draft.
 * A draft that can't be encoded is logged and left out; the rest are still written.
 */
export async function writeDrafts(preferences: PreferenceStore, drafts: readonly Draft[]): Promise<void> {
  const texts: string[] = [];
  for (const draft of drafts) {
    try {
      const text = draftJsonText(draft);
      Logger.debug(`Draft JSON: ${draft.toString()} -> ${loggedJson(text)}`);
      texts.push(text);
    } catch (error) {
      Logger.error(`Failed to pack draft: ${errorText(error)}`, stackTraceOf(error), errorText(error));
    }
  }
  await preferences.setStringList(PreferenceKeys.drafts, texts);
}
