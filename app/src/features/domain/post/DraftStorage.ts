import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { Logger } from '@/infrastructure/log/Logger';
import type { DraftMediaStore } from '@/infrastructure/platform/DraftMediaStore';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import type { Draft } from './createPostActions';
import { draftJsonText, firstFormDraftText } from './draftJsonText';
import { draftJsonTextForm } from './draftJsonTextForm';

/**
 * A media file that no stored draft names is removed only once it is this old: another tab of
 * the app may have stored it for a draft whose list it has not written yet.
 */
const orphanAge = 60 * 60 * 1000;

function logError(message: string, error: unknown): void {
  Logger.error(`${message}: ${errorText(error)}`, stackTraceOf(error), errorText(error));
}

/**
 * The drafts as the device keeps them: the list in the preference store ("drafts", one JSON text
 * per draft) and each draft's media files in the draft media store, named from the JSON by key.
 * Files are written before the list that names them and removed only after a list that no longer
 * names them is stored, so a failure in between leaves an unnamed file (removed later), never a
 * draft without its media.
 */
export class DraftStorage {
  /** The keys the stored list names, as this app last read or wrote it. */
  private named = new Set<string>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly media: DraftMediaStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Replaces the stored list with `drafts`, in order, storing first the media files not stored
   * yet. A draft whose media can't be stored keeps the text it was read from when it has one (it
   * was read in the first form), and is otherwise left out and logged, as is a draft that can't
   * be encoded. Answers whether every draft was stored: false also when the list itself could not
   * be written (logged), in which case nothing of the stored drafts changed.
   */
  async write(drafts: readonly Draft[]): Promise<boolean> {
    let complete = true;
    const texts: string[] = [];
    const keys = new Set<string>();
    for (const draft of drafts) {
      try {
        await this.storeMedia(draft);
        const text = draftJsonText(draft);
        Logger.debug(`Draft JSON: ${draft.toString()} -> ${draftJsonTextForm(draft)}`);
        texts.push(text);
        for (const file of draft.media) keys.add(file.key!);
      } catch (error) {
        complete = false;
        const kept = firstFormDraftText(draft);
        if (kept === undefined) {
          logError('Failed to pack draft', error);
        } else {
          logError(`Failed to store the media of ${draft.toString()}, kept as it was stored`, error);
          texts.push(kept);
        }
      }
    }
    try {
      await this.preferences.setStringList(PreferenceKeys.drafts, texts);
    } catch (error) {
      logError('Failed to save drafts', error);
      return false;
    }
    const unnamed = [...this.named].filter((key) => !keys.has(key));
    this.named = keys;
    await this.remove(unnamed);
    return complete;
  }

  /**
   * Looks up the media files the stored drafts name, without reading them: a draft whose file is
   * not there is marked (and logged), never dropped. Files no stored draft names are removed once
   * they are old enough to belong to no write under way. Answers whether a draft was marked.
   */
  async checkStoredMedia(drafts: readonly Draft[]): Promise<boolean> {
    let stored: Set<string>;
    try {
      stored = new Set(await this.media.keys());
    } catch (error) {
      logError('Failed to list draft media', error);
      return false;
    }
    let marked = false;
    for (const draft of drafts) {
      for (const file of draft.media) {
        if (file.key === undefined) continue;
        this.named.add(file.key);
        if (!file.isRead && !stored.has(file.key)) file.markMissing();
      }
      if (draft.isMediaMissing) {
        marked = true;
        Logger.error(`Draft media missing: ${draft.toString()}`);
      }
    }
    const oldest = this.now() - orphanAge;
    await this.remove([...stored].filter((key) => !this.named.has(key) && keyTime(key) < oldest));
    return marked;
  }

  /**
   * Reads the media files of a draft that are not in memory yet (a draft is read back without
   * them). Answers false, with the draft marked and logged, when a file is missing or damaged, or
   * could not be read.
   */
  async readMedia(draft: Draft): Promise<boolean> {
    for (const file of draft.media) {
      if (file.isRead) continue;
      try {
        const bytes = await this.media.read(file.key!);
        if (bytes === undefined) throw new Error(`no file under ${file.key!}`);
        file.readAs(bytes);
      } catch (error) {
        file.markMissing();
        logError(`Draft media missing: ${draft.toString()}`, error);
        return false;
      }
    }
    return true;
  }

  /**
   * Removes every stored media file: signing out or deleting the account clears the preference
   * store, the drafts list with it, and the drafts' media go with their list.
   */
  async clearMedia(): Promise<void> {
    this.named.clear();
    try {
      await this.remove(await this.media.keys());
    } catch (error) {
      logError('Failed to list draft media', error);
    }
  }

  private async storeMedia(draft: Draft): Promise<void> {
    for (const file of draft.media) {
      if (file.key !== undefined) continue;
      const key = mediaKey(this.now());
      await this.media.write(key, file.bytes);
      file.storedAs(key);
    }
  }

  private async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    try {
      await this.media.remove(keys);
      Logger.debug(`Draft media removed: ${keys.length} files no stored draft names`);
    } catch (error) {
      logError('Failed to remove draft media', error);
    }
  }
}

/** A new key: the time it was made (base 36), "-", and 16 random hexadecimal digits. */
function mediaKey(now: number): string {
  const random = crypto.getRandomValues(new Uint8Array(8));
  return `${now.toString(36)}-${Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** When a key was made; 0 (old) for a key not of our making. */
function keyTime(key: string): number {
  const time = parseInt(key.split('-')[0] ?? '', 36);
  return Number.isFinite(time) ? time : 0;
}
