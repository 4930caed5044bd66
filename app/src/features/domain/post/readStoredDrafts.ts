import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { Logger } from '@/infrastructure/log/Logger';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import { Draft } from './createPostActions';
import { rememberDraftJsonText } from './draftJsonText';
import { loggedDraftJson } from './loggedDraftJson';

/**
 * The stored drafts list ("drafts"), in stored order, without reading any media file: a media
 * draft holds references to its files, read when it is opened or published. A draft that can't
 * be read is logged and skipped; the others are still read.
 */
export function readStoredDrafts(preferences: PreferenceStore): Draft[] {
  const drafts: Draft[] = [];
  for (const entry of preferences.getStringList(PreferenceKeys.drafts) ?? []) {
    try {
      const draft = Draft.fromJson(JSON.parse(entry));
      rememberDraftJsonText(draft, entry);
      Logger.debug(`Draft Unpacked: ${loggedDraftJson(draft, entry)} -> ${draft.toString()}`);
      drafts.push(draft);
    } catch (error) {
      Logger.error(`Failed to unpack draft: ${errorText(error)}`, stackTraceOf(error), errorText(error));
    }
  }
  return drafts;
}
