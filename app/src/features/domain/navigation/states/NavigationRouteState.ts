import { type RecordChanges, type RecordFields, clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';

/** The fields of a route, once: each with its value when none is given; every one compares. */
const routeFields = {
  /** Selected home tab: 0 feed, 1 search, 2 alerts, 3 own profile, 4 chats. */
  tabIndex: withDefault(0),
  isLandingPageOpened: withDefault(false),
  isLoginPageOpened: withDefault(false),
  isRegisterPageOpened: withDefault(false),
  isHomePageOpened: withDefault(false),
  isOtherProfilePageOpened: withDefault(false),
  isReblogPageOpened: withDefault(false),
  isFollowersPageOpened: withDefault(false),
  isFollowingPageOpened: withDefault(false),
  isSettingsPageOpened: withDefault(false),
  isNewPostPageOpened: withDefault(false),
  /** One chat conversation. */
  isDialogOpened: withDefault(false),
  isPostOpened: withDefault(false),
  /** The other blog's id as decimal text (or whatever text an address carried). */
  userId: clearable<string>(),
  username: clearable<string>(),
  postId: clearable<string>(),
  searchQuery: clearable<string>(),
  /** The post loaded for the post screen. */
  post: clearable<Post>(),
  /** The recommendations shown under that post. */
  recommendations: clearable<readonly SimplePost[]>(),
};

/** Fields a copy never changes. */
const kept = ['isHomePageOpened', 'isPostOpened', 'postId'] as const;

export type NavigationRouteFields = RecordFields<typeof routeFields>;

/** What a copy may change: everything but `isHomePageOpened`, `isPostOpened` and `postId`. */
export type NavigationRouteChanges = RecordChanges<
  typeof routeFields,
  Exclude<keyof typeof routeFields, (typeof kept)[number]>
>;

/**
 * One route of the main page stack: which pages are open over the home screen, the selected
 * home tab and the ids those pages show. Compares by value over `props`.
 */
export class NavigationRouteState extends recordOf(routeFields, { kept }) {
  /** The home route of a tab: only the home page open, no ids. */
  static base(tabIndex: number): NavigationRouteState {
    return new NavigationRouteState({ tabIndex, isHomePageOpened: true });
  }

  equals(other: NavigationRouteState): boolean {
    return this.sameProps(other);
  }

  override toString(): string {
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
