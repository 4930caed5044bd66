import { clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { Draft } from '@/features/domain/post/createPostActions';
import type { NewPostType } from '@/features/domain/post/NewPostType';
import type { PostSending } from '@/features/domain/post/entities/PostSending';

/**
 * The new-post slice: the editor kind, the drafts (most recent first), the opened draft, the
 * video upload flag and the posts being sent.
 */
export class NewPostState extends recordOf([
  ['type', clearable<NewPostType>()],
  ['drafts', withDefault<readonly Draft[]>([])],
  ['selectedDraft', clearable<Draft>()],
  /** A video upload is under way. */
  ['isPosting', withDefault(false)],
  /** The posts on their way to the service, in the order they were sent. */
  ['sending', withDefault<readonly PostSending[]>([])],
]) {
  override toString(): string {
    return `NewPostState{type: ${String(this.type)}, drafts: ${this.drafts.length}, isPosting: ${this.isPosting}, sending: ${this.sending.length}}`;
  }
}
