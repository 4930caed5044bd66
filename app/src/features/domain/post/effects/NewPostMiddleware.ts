import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Logger } from '@/infrastructure/log/Logger';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import type { Post } from '@/features/domain/feed/entities/Post';
import { LoadPostsAction, UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { ClosePageAction } from '@/features/domain/navigation/navigationActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { LoadUserBlogStatsAction, LoadUserPostsAction } from '@/features/domain/user/userActions';
import {
  CreateImagePostAction,
  CreateQuotePostAction,
  CreateTextPostAction,
  CreateVideoPostAction,
  type Draft,
} from '@/features/domain/post/createPostActions';
import type { INewPostRepository } from '@/features/domain/post/interfaces/INewPostRepository';
import { UpdateDraftsAction, UpdateIsPostingAction } from '@/features/domain/post/newPostActions';
import { writeDrafts } from '@/features/domain/post/writeDrafts';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

/** The feed's first page, as the feed asks for it. */
const feedPageSize = 60;
/** The own blog's first page of posts. */
const userPostsPageSize = 50;

const toast = (text: string) => new ShowToastAction(new ToastConfig(text));

type CreatePostResult = FailureOrResult<Post | undefined>;

/**
 * The publishing effects, one per kind of post, and the writing of the drafts list. Each effect
 * takes its records strictly one after another, so two video uploads never overlap and two
 * draft writes never interleave; the effects themselves are independent of one another.
 */
/**
 * The stored draft a publish stands for: the one open in the editor, or the record itself when it
 * is published straight from the drafts list. None for a post that was never a draft.
 */
function publishedDraft(action: Draft, store: StoreView<AppState>): Draft | undefined {
  const { selectedDraft, drafts } = store.state.newPostState;
  return selectedDraft ?? (drafts.includes(action) ? action : undefined);
}

export class NewPostMiddleware extends FeatureMiddleware<AppState> {
  constructor(
    private readonly newPostRepository: INewPostRepository,
    /** Where the drafts list is kept ("drafts"). */
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(CreateTextPostAction, (action, store) => this._postText(action, store), whileSameAccount),
      effect(CreateQuotePostAction, (action, store) => this._postQuote(action, store), whileSameAccount),
      effect(CreateImagePostAction, (action, store) => this._postImage(action, store), whileSameAccount),
      effect(CreateVideoPostAction, (action, store) => this._postVideo(action, store), whileSameAccount),
      effect(UpdateDraftsAction, (action) => this._saveDrafts(action)),
    ];
  }

  private async *_postText(action: CreateTextPostAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const draft = publishedDraft(action, store);
    const response = await this.newPostRepository.createTextPost(
      action.title,
      action.description,
      action.tags,
    );
    yield* this._afterPosting(response, 'text', draft, store);
  }

  private async *_postQuote(
    action: CreateQuotePostAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const draft = publishedDraft(action, store);
    const response = await this.newPostRepository.createQuotePost(
      action.text,
      action.description,
      action.tags,
    );
    yield* this._afterPosting(response, 'quote', draft, store);
  }

  private async *_postImage(
    action: CreateImagePostAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const draft = publishedDraft(action, store);
    const response = await this.newPostRepository.createImagePost(
      action.images,
      action.description,
      action.tags,
    );
    yield* this._afterPosting(response, 'image', draft, store);
  }

  /** The video editor shows "Uploading" from the first action to the last, whatever the outcome. */
  private async *_postVideo(
    action: CreateVideoPostAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const draft = publishedDraft(action, store);
    yield new UpdateIsPostingAction(true);
    try {
      const response = await this.newPostRepository.createVideoPost(
        action.bytes,
        action.description,
        action.tags,
      );
      yield* this._afterPosting(response, 'video', draft, store);
    } finally {
      // Also after an error escaping the upload, so the editor never stays locked.
      yield new UpdateIsPostingAction(false);
    }
  }

  private async *_afterPosting(
    response: CreatePostResult,
    kind: 'text' | 'quote' | 'image' | 'video',
    draft: Draft | undefined,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    if (response.failure !== undefined) {
      Logger.debug(`Failed to post ${kind}: ${response.failure.toString()}`);
      yield toast('Failed to post');
      return;
    }
    // The draft leaves the list once it is published, so a failed upload loses nothing.
    const drafts = store.state.newPostState.drafts;
    if (draft !== undefined && drafts.includes(draft)) {
      yield new UpdateDraftsAction(
        drafts.filter((kept) => kept !== draft),
        true,
      );
    }
    // A user who has already left the new-post screen is not moved.
    if (store.state.navigationState.currentRoute.isNewPostPageOpened) yield new ClosePageAction();
    yield toast('Posted successfully!');
    if (kind === 'text') yield new LoadUserBlogStatsAction();
    yield new UpdatePostsAction([]);
    yield new LoadPostsAction(0, feedPageSize, false);
    yield new LoadUserPostsAction(undefined, userPostsPageSize, 0, false, true);
  }

  private async *_saveDrafts(action: UpdateDraftsAction): AsyncGenerator<Action> {
    if (action.shouldSave) await writeDrafts(this.preferences, action.drafts);
  }
}
