import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Logger } from '@/infrastructure/log/Logger';
import type { DraftMediaStore } from '@/infrastructure/platform/DraftMediaStore';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import type { Post } from '@/features/domain/feed/entities/Post';
import { ResetStateAction } from '@/features/domain/app/appActions';
import { LoadPostsAction, UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { ClosePageAction, UpdateIsNewPostPageOpenedAction } from '@/features/domain/navigation/navigationActions';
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
import {
  CancelPostAction,
  DraftMediaCheckedAction,
  OpenDraftAction,
  PostSendingEndedAction,
  UpdateDraftsAction,
  UpdateIsPostingAction,
  UpdateNewPostTypeAction,
  UpdateSelectedDraftAction,
} from '@/features/domain/post/newPostActions';
import { DraftStorage } from '@/features/domain/post/DraftStorage';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

/** The feed's first page, as the feed asks for it. */
const feedPageSize = 60;
/** The own blog's first page of posts. */
const userPostsPageSize = 50;

const toast = (text: string) => new ShowToastAction(new ToastConfig(text));

type CreatePostResult = FailureOrResult<Post | undefined>;

type Kind = 'text' | 'quote' | 'image' | 'video';

/**
 * The publishing effects, one per kind of post, and the writing of the drafts list. Each effect
 * takes its records strictly one after another, so two video uploads never overlap and two
 * draft writes never interleave; the effects themselves are independent of one another. A post
 * that is cancelled while it waits its turn never starts; one cancelled while it uploads is
 * aborted.
 */
export class NewPostMiddleware extends FeatureMiddleware<AppState> {
  /** The uploads under way, by the record that was sent, so a cancel can abort them. */
  private readonly uploads = new Map<Draft, AbortController>();
  private readonly drafts: DraftStorage;

  constructor(
    private readonly newPostRepository: INewPostRepository,
    /** Where the drafts list is kept ("drafts"). */
    preferences: PreferenceStore,
    /** Where the drafts' media files are kept. */
    draftMedia: DraftMediaStore,
  ) {
    super();
    this.drafts = new DraftStorage(preferences, draftMedia);
  }

  // The publishing effects guard their answers themselves (see `_publish`): the end of a
  // sending must reach the state even after an account switch, or its draft would stay marked.
  protected effects(): readonly Effect<AppState>[] {
    const repository = this.newPostRepository;
    return [
      effect(CreateTextPostAction, (action, store) =>
        this._publish(action, store, 'text', (signal) =>
          repository.createTextPost(action.title, action.description, action.tags, signal),
        ),
      ),
      effect(CreateQuotePostAction, (action, store) =>
        this._publish(action, store, 'quote', (signal) =>
          repository.createQuotePost(action.text, action.description, action.tags, signal),
        ),
      ),
      effect(CreateImagePostAction, (action, store) =>
        this._publish(action, store, 'image', (signal) =>
          repository.createImagePost(action.images, action.description, action.tags, signal),
        ),
      ),
      effect(CreateVideoPostAction, (action, store) =>
        this._publish(action, store, 'video', (signal) =>
          repository.createVideoPost(action.bytes, action.description, action.tags, signal),
        ),
      ),
      effect(UpdateDraftsAction, (action) => this._saveDrafts(action)),
      effect(CancelPostAction, (action) => this._cancelPost(action)),
      effect(OpenDraftAction, (action) => this._openDraft(action), whileSameAccount),
      effect(ResetStateAction, () => this._clearDraftMedia()),
    ];
  }

  /**
   * One publish: the sending the reducer bound to the record when it was sent says which draft
   * it stands for; without one the publish was refused (a second publish of a draft on its way)
   * or cancelled before its turn. The video editor shows "Uploading" from the first action to
   * the last, whatever the outcome.
   */
  private async *_publish(
    post: Draft,
    store: StoreView<AppState>,
    kind: Kind,
    upload: (signal: AbortSignal) => Promise<CreatePostResult>,
  ): AsyncGenerator<Action> {
    const sending = store.state.newPostState.sending.find((entry) => entry.post === post);
    if (sending === undefined) {
      Logger.debug(`Not sent (cancelled, or its draft is being published): ${post.toString()}`);
      return;
    }
    const isCurrent = whileSameAccount(post, store);
    const controller = new AbortController();
    this.uploads.set(post, controller);
    try {
      if (kind === 'video') yield new UpdateIsPostingAction(true);
      // A stored draft's pictures or video are read only now, as it is posted.
      if ((kind === 'image' || kind === 'video') && !(yield* this._readMedia(post))) return;
      const response = await upload(controller.signal);
      if (response.failure !== undefined && controller.signal.aborted) {
        Logger.debug(`Cancelled the ${kind} post`);
        return;
      }
      if (!isCurrent()) {
        Logger.debug(`Late answer dropped: the ${kind} post of another account`);
        return;
      }
      yield* this._afterPosting(response, kind, sending.draft, store);
    } finally {
      // Also after an error escaping the upload, so the editor never stays locked.
      this.uploads.delete(post);
      if (kind === 'video') yield new UpdateIsPostingAction(false);
      yield new PostSendingEndedAction(post);
    }
  }

  private async *_cancelPost(action: CancelPostAction): AsyncGenerator<Action> {
    this.uploads.get(action.post)?.abort();
  }

  private async *_afterPosting(
    response: CreatePostResult,
    kind: Kind,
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

  /**
   * Writes the list. The list read back at start-up (not to be saved) is checked instead: its
   * drafts' media are looked for in storage, and files no draft names any more are removed.
   * Both run in this one effect, so the check never overlaps a write.
   */
  private async *_saveDrafts(action: UpdateDraftsAction): AsyncGenerator<Action> {
    if (!action.shouldSave) {
      if (await this.drafts.checkStoredMedia(action.drafts)) yield new DraftMediaCheckedAction();
      return;
    }
    const saved = await this.drafts.write(action.drafts);
    if (action.reportsSave) yield toast(saved ? 'Draft is saved' : 'Failed to save draft');
  }

  /** A reset comes with the clearing of the stored session (sign-out, account deletion). */
  private async *_clearDraftMedia(): AsyncGenerator<Action> {
    await this.drafts.clearMedia();
  }

  private async *_openDraft(action: OpenDraftAction): AsyncGenerator<Action> {
    if (!(yield* this._readMedia(action.draft))) return;
    yield new UpdateNewPostTypeAction(action.type);
    yield new UpdateSelectedDraftAction(action.draft);
    yield new UpdateIsNewPostPageOpenedAction(true);
  }

  /** Reads a stored draft's media before it is opened or posted; a missing file is shown on its row. */
  private async *_readMedia(draft: Draft): AsyncGenerator<Action, boolean> {
    if (draft.isMediaRead) return true;
    if (await this.drafts.readMedia(draft)) return true;
    yield new DraftMediaCheckedAction();
    yield toast('The draft’s media are missing');
    return false;
  }
}
