import { type Nullable, pick } from '@/app/store/utils/Nullable';
import { propsEqual } from '@/app/store/utils/valueEquals';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';

export interface NavigationRouteFields {
  readonly tabIndex?: number;
  readonly isLandingPageOpened?: boolean;
  readonly isLoginPageOpened?: boolean;
  readonly isRegisterPageOpened?: boolean;
  readonly isHomePageOpened?: boolean;
  readonly isOtherProfilePageOpened?: boolean;
  readonly isReblogPageOpened?: boolean;
  readonly isFollowersPageOpened?: boolean;
  readonly isFollowingPageOpened?: boolean;
  readonly isSettingsPageOpened?: boolean;
  readonly isNewPostPageOpened?: boolean;
  readonly isDialogOpened?: boolean;
  readonly isPostOpened?: boolean;
  readonly userId?: string | undefined;
  readonly username?: string | undefined;
  readonly postId?: string | undefined;
  readonly searchQuery?: string | undefined;
  readonly post?: Post | undefined;
  readonly recommendations?: readonly SimplePost[] | undefined;
}

/** What a copy may change: everything but `isHomePageOpened`, `isPostOpened` and `postId`. */
export interface NavigationRouteChanges {
  readonly tabIndex?: number;
  readonly isLandingPageOpened?: boolean;
  readonly isLoginPageOpened?: boolean;
  readonly isRegisterPageOpened?: boolean;
  readonly isOtherProfilePageOpened?: boolean;
  readonly isReblogPageOpened?: boolean;
  readonly isFollowersPageOpened?: boolean;
  readonly isFollowingPageOpened?: boolean;
  readonly isSettingsPageOpened?: boolean;
  readonly isNewPostPageOpened?: boolean;
  readonly isDialogOpened?: boolean;
  readonly userId?: Nullable<string>;
  readonly username?: Nullable<string>;
  readonly searchQuery?: Nullable<string>;
  readonly post?: Nullable<Post>;
  readonly recommendations?: Nullable<readonly SimplePost[]>;
}

/**
 * One route of the main page stack: which pages are open over the home screen, the selected
 * home tab and the ids those pages show. Compares by value over `props`.
 */
export class NavigationRouteState {
  /** Selected home tab: 0 feed, 1 search, 2 alerts, 3 own profile, 4 chats. */
  readonly tabIndex: number;
  readonly isLandingPageOpened: boolean;
  readonly isLoginPageOpened: boolean;
  readonly isRegisterPageOpened: boolean;
  readonly isHomePageOpened: boolean;
  readonly isOtherProfilePageOpened: boolean;
  readonly isReblogPageOpened: boolean;
  readonly isFollowersPageOpened: boolean;
  readonly isFollowingPageOpened: boolean;
  readonly isSettingsPageOpened: boolean;
  readonly isNewPostPageOpened: boolean;
  /** One chat conversation. */
  readonly isDialogOpened: boolean;
  readonly isPostOpened: boolean;
  /** The other blog's id as decimal text (or whatever text an address carried). */
  readonly userId: string | undefined;
  readonly username: string | undefined;
  readonly postId: string | undefined;
  readonly searchQuery: string | undefined;
  /** The post loaded for the post screen. */
  readonly post: Post | undefined;
  /** The recommendations shown under that post. */
  readonly recommendations: readonly SimplePost[] | undefined;

  constructor(fields: NavigationRouteFields = {}) {
    this.tabIndex = fields.tabIndex ?? 0;
    this.isLandingPageOpened = fields.isLandingPageOpened ?? false;
    this.isLoginPageOpened = fields.isLoginPageOpened ?? false;
    this.isRegisterPageOpened = fields.isRegisterPageOpened ?? false;
    this.isHomePageOpened = fields.isHomePageOpened ?? false;
    this.isOtherProfilePageOpened = fields.isOtherProfilePageOpened ?? false;
    this.isReblogPageOpened = fields.isReblogPageOpened ?? false;
    this.isFollowersPageOpened = fields.isFollowersPageOpened ?? false;
    this.isFollowingPageOpened = fields.isFollowingPageOpened ?? false;
    this.isSettingsPageOpened = fields.isSettingsPageOpened ?? false;
    this.isNewPostPageOpened = fields.isNewPostPageOpened ?? false;
    this.isDialogOpened = fields.isDialogOpened ?? false;
    this.isPostOpened = fields.isPostOpened ?? false;
    this.userId = fields.userId;
    this.username = fields.username;
    this.postId = fields.postId;
    this.searchQuery = fields.searchQuery;
    this.post = fields.post;
    this.recommendations = fields.recommendations;
  }

  /** The home route of a tab: only the home page open, no ids. */
  static base(tabIndex: number): NavigationRouteState {
    return new NavigationRouteState({ tabIndex, isHomePageOpened: true });
  }

  /** `isHomePageOpened`, `isPostOpened` and `postId` keep their values in every copy. */
  copyWith(changes: NavigationRouteChanges): NavigationRouteState {
    return new NavigationRouteState({
      tabIndex: changes.tabIndex ?? this.tabIndex,
      isLandingPageOpened: changes.isLandingPageOpened ?? this.isLandingPageOpened,
      isLoginPageOpened: changes.isLoginPageOpened ?? this.isLoginPageOpened,
      isRegisterPageOpened: changes.isRegisterPageOpened ?? this.isRegisterPageOpened,
      isHomePageOpened: this.isHomePageOpened,
      isOtherProfilePageOpened: changes.isOtherProfilePageOpened ?? this.isOtherProfilePageOpened,
      isReblogPageOpened: changes.isReblogPageOpened ?? this.isReblogPageOpened,
      isFollowersPageOpened: changes.isFollowersPageOpened ?? this.isFollowersPageOpened,
      isFollowingPageOpened: changes.isFollowingPageOpened ?? this.isFollowingPageOpened,
      isSettingsPageOpened: changes.isSettingsPageOpened ?? this.isSettingsPageOpened,
      isNewPostPageOpened: changes.isNewPostPageOpened ?? this.isNewPostPageOpened,
      isDialogOpened: changes.isDialogOpened ?? this.isDialogOpened,
      isPostOpened: this.isPostOpened,
      userId: pick(changes.userId, this.userId),
      username: pick(changes.username, this.username),
      postId: this.postId,
      searchQuery: pick(changes.searchQuery, this.searchQuery),
      post: pick(changes.post, this.post),
      recommendations: pick(changes.recommendations, this.recommendations),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.tabIndex,
      this.isLandingPageOpened,
      this.isLoginPageOpened,
      this.isRegisterPageOpened,
      this.isHomePageOpened,
      this.isOtherProfilePageOpened,
      this.isReblogPageOpened,
      this.isFollowersPageOpened,
      this.isFollowingPageOpened,
      this.isSettingsPageOpened,
      this.isNewPostPageOpened,
      this.isDialogOpened,
      this.isPostOpened,
      this.postId,
      this.userId,
      this.username,
      this.searchQuery,
      this.post,
      this.recommendations,
    ];
  }

  equals(other: NavigationRouteState): boolean {
    return propsEqual(this.props, other.props);
  }

  toString(): string {
    const flags = [
      this.isLandingPageOpened,
      this.isLoginPageOpened,
      this.isRegisterPageOpened,
      this.isHomePageOpened,
      this.isNewPostPageOpened,
      this.isDialogOpened,
      this.isSettingsPageOpened,
      this.isPostOpened,
    ];
    return `NavigationRouteState{${flags.join(', ')}}`;
  }
}
