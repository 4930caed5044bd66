import { clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { Draft } from '@/features/domain/post/createPostActions';
import type { NewPostType } from '@/features/domain/post/NewPostType';

/** The new-post slice: the editor kind, the drafts (most recent first), the opened draft, the upload flag. */
export class NewPostState extends recordOf([
  ['type', clearable<NewPostType>()],
  ['drafts', withDefault<readonly Draft[]>([])],
  ['selectedDraft', clearable<Draft>()],
  /** A video upload is under way. */
  ['isPosting', withDefault(false)],
]) {
  override toString(): string {
    return `NewPostState{type: ${String(this.type)}, drafts: ${this.drafts.length}, isPosting: ${this.isPosting}}`;
  }
}
