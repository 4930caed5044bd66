import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { Draft } from '@/features/domain/post/createPostActions';
import type { NewPostType } from '@/features/domain/post/NewPostType';
import type { PostSending } from '@/features/domain/post/entities/PostSending';

/**
 * The new-post slice: the editor kind, the drafts (most recent first), the opened draft, the
 * video upload flag and the posts being sent.
 */
export class NewPostState {
  constructor(
    readonly type: NewPostType | undefined = undefined,
    readonly drafts: readonly Draft[] = [],
    readonly selectedDraft: Draft | undefined = undefined,
    /** A video upload is under way. */
    readonly isPosting: boolean = false,
    /** The posts on their way to the service, in the order they were sent. */
    readonly sending: readonly PostSending[] = [],
  ) {}

  copyWith(changes: {
    type?: Nullable<NewPostType>;
    drafts?: readonly Draft[];
    selectedDraft?: Nullable<Draft>;
    isPosting?: boolean;
    sending?: readonly PostSending[];
  }): NewPostState {
    return new NewPostState(
      pick(changes.type, this.type),
      changes.drafts ?? this.drafts,
      pick(changes.selectedDraft, this.selectedDraft),
      changes.isPosting ?? this.isPosting,
      changes.sending ?? this.sending,
    );
  }

  toString(): string {
    return `NewPostState{type: ${String(this.type)}, drafts: ${this.drafts.length}, isPosting: ${this.isPosting}, sending: ${this.sending.length}}`;
  }
}
