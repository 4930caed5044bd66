import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Draft } from './createPostActions';
import type { NewPostType } from './NewPostType';

/** Which editor the new-post screen shows (none: the kind chooser). */
export class UpdateNewPostTypeAction extends Action {
  constructor(readonly type?: NewPostType) {
    super();
  }

  override toString(): string {
    return `UpdateNewPostTypeAction{${textOf(this.type)}}`;
  }
}

/**
 * The only way the drafts list changes; `shouldSave` writes the list to the preference store.
 * `reportsSave`: the user asked to keep a draft, and a toast tells whether it was stored.
 */
export class UpdateDraftsAction extends Action {
  constructor(
    readonly drafts: readonly Draft[],
    readonly shouldSave: boolean,
    readonly reportsSave = false,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateDraftsAction{${textOf(this.drafts)}}`;
  }
}

/** The draft opened in an editor, or none. */
export class UpdateSelectedDraftAction extends Action {
  constructor(readonly draft?: Draft) {
    super();
  }

  override toString(): string {
    return `UpdateSelectedDraftAction{${textOf(this.draft)}}`;
  }
}

export class UpdateIsPostingAction extends Action {
  constructor(readonly isPosting: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsPostingAction{${this.isPosting}}`;
  }
}

/** The user stops a post on its way: a running upload is aborted, a queued one never starts. */
export class CancelPostAction extends Action {
  constructor(readonly post: Draft) {
    super();
  }

  override toString(): string {
    return `CancelPostAction{${this.post.toString()}}`;
  }
}

/** The publishing effect is done with the post, whatever the outcome. */
export class PostSendingEndedAction extends Action {
  constructor(readonly post: Draft) {
    super();
  }

  override toString(): string {
    return `PostSendingEndedAction{${this.post.toString()}}`;
  }
}

/**
 * Opens a draft whose media files are still in storage: they are read first, and the draft then
 * opens in the editor of `type` as a draft already in memory does. A draft whose media can't be
 * read stays listed with its mark.
 */
export class OpenDraftAction extends Action {
  constructor(
    readonly draft: Draft,
    readonly type: NewPostType,
  ) {
    super();
  }

  override toString(): string {
    return `OpenDraftAction{${this.draft.toString()}, ${textOf(this.type)}}`;
  }
}

/** The drafts' stored media were looked for: the rows redraw the mark of those found missing. */
export class DraftMediaCheckedAction extends Action {}
