import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { Draft } from '@/features/domain/post/createPostActions';
import type { NewPostType } from '@/features/domain/post/NewPostType';

/** The new-post slice: the editor kind, the drafts (most recent first), the opened draft, the upload flag. */
export class NewPostState {
  constructor(
    readonly type: NewPostType | undefined = undefined,
    readonly drafts: readonly Draft[] = [],
    readonly selectedDraft: Draft | undefined = undefined,
    /** A video upload is under way. */
    readonly isPosting: boolean = false,
  ) {}

  copyWith(changes: {
    type?: Nullable<NewPostType>;
    drafts?: readonly Draft[];
    selectedDraft?: Nullable<Draft>;
    isPosting?: boolean;
  }): NewPostState {
    return new NewPostState(
      pick(changes.type, this.type),
      changes.drafts ?? this.drafts,
      pick(changes.selectedDraft, this.selectedDraft),
      changes.isPosting ?? this.isPosting,
    );
  }

  toString(): string {
    return `NewPostState{type: ${String(this.type)}, drafts: ${this.drafts.length}, isPosting: ${this.isPosting}}`;
  }
}
