/*
 * Gathers the state of every feature into one object and supplies the instance that a store starts
 * from. The slices do not know each other; they meet only here, where a reader picks the slice it
 * needs by field name. Nothing in the class changes a slice, so a new state is a new AppState
 * built from the slices to keep and the ones to replace.
 */
import { BottomSheetState } from '@/features/domain/bottom_sheet/states/BottomSheetState';
import { DialogState } from '@/features/domain/dialog/states/DialogState';
import { CommentsState } from '@/features/domain/feed/states/CommentsState';
import { FeedState } from '@/features/domain/feed/states/FeedState';
import { FollowersState } from '@/features/domain/followers/states/FollowersState';
import { MessagesState } from '@/features/domain/messages/states/MessagesState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { NotificationsState } from '@/features/domain/notifications/states/NotificationsState';
import { NewPostState } from '@/features/domain/post/states/NewPostState';
import { SearchState } from '@/features/domain/search/states/SearchState';
import { ToastState } from '@/features/domain/toast/states/ToastState';
import { OtherProfileState } from '@/features/domain/user/states/OtherProfileState';
import { UserState } from '@/features/domain/user/states/UserState';

/** The whole application state: thirteen immutable slices, compared by identity. */
export class AppState {
  /**
   * The slices are passed by position, so adding or moving a parameter needs the same change in
   * `initial` below.
   */
  constructor(
    readonly navigationState: NavigationState,
    readonly userState: UserState,
    readonly feedState: FeedState,
    readonly toastState: ToastState,
    readonly bottomSheetState: BottomSheetState,
    readonly dialogState: DialogState,
    readonly otherProfileState: OtherProfileState,
    readonly commentsState: CommentsState,
    readonly followersState: FollowersState,
    readonly searchState: SearchState,
    readonly notificationsState: NotificationsState,
    readonly newPostState: NewPostState,
    readonly messagesState: MessagesState,
  ) {}

  /**
   * Built once when the module loads and shared by each store that starts from it, so a slice must
   * not be changed in place.
   */
  static readonly initial: AppState = new AppState(
    new NavigationState(),
    new UserState(),
    new FeedState(),
    new ToastState(),
    new BottomSheetState(),
    new DialogState(),
    new OtherProfileState(),
    new CommentsState(),
    new FollowersState(),
    new SearchState(),
    new NotificationsState(),
    new NewPostState(),
    new MessagesState(),
  );

  /**
   * A fixed name keeps the slices' contents out of any text the state is joined into.
   */
  toString(): string {
    return 'AppState';
  }
}
