import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { Logger } from '@/infrastructure/log/Logger';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import type { Draft } from './createPostActions';
import { draftJsonText } from './draftJsonText';
import { draftJsonTextForm } from './draftJsonTextForm';

/**
 * Replaces the stored drafts list ("drafts") with `drafts`, in order, one JSON text per draft.
 * A draft that can't be encoded is logged and left out; the rest are still written.
 */
export async function writeDrafts(preferences: PreferenceStore, drafts: readonly Draft[]): Promise<void> {
  const texts: string[] = [];
  for (const draft of drafts) {
    try {
      const text = draftJsonText(draft);
      Logger.debug(`Draft JSON: ${draft.toString()} -> ${draftJsonTextForm(draft)}`);
      texts.push(text);
    } catch (error) {
      Logger.error(`Failed to pack draft: ${errorText(error)}`, stackTraceOf(error), errorText(error));
    }
  }
  await preferences.setStringList(PreferenceKeys.drafts, texts);
}
