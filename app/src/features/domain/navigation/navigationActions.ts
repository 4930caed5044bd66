/*
 * Defines the actions that ask for a change of the navigation slice, with the data each change
 * needs. Most carry an `isOpened` flag, but the flag does not mean the same thing everywhere: for
 * some screens true pushes a route and false replaces the current one, while for others both
 * values push. Popping the history is the job of ClosePageAction, so a false flag is not the same
 * as going back. The text forms print the payload, with optional values passed through `textOf`.
 */
import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import type { NavigationState } from '@/features/domain/navigation/states/NavigationState';

/**
 * Changes the tab of the current route in place: the history, the open-page flags and the search
 * text stay as they are.
 */
export class ChangeHomeTabAction extends Action {
  constructor(readonly tabIndex: number) {
    super();
  }

  override toString(): string {
    return `ChangeHomeTabAction{${this.tabIndex}}`;
  }
}

/** Back: the previous route becomes current. */
export class ClosePageAction extends Action {}

/** Replaces the whole slice (from addresses and links). */
export class ReplaceNavigationStateAction extends Action {
  constructor(readonly configuration: NavigationState) {
    super();
  }

  override toString(): string {
    return `ReplaceNavigationStateAction{${this.configuration.toString()}}`;
  }
}

/** Sign-out: back to the landing screen with no history. */
export class ReturnToLoginPageAction extends Action {}

/**
 * Either value empties the history, so there is no way back across the landing screen.
 */
export class UpdateIsLandingPageOpenedAction extends Action {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsLandingPageOpenedAction{${this.isOpened}}`;
  }
}

/**
 * Both values push: sending false on the feed leaves the feed current with another feed entry in
 * the history.
 */
export class UpdateIsLoginPageOpenedAction extends Action {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsLoginPageOpenedAction{${this.isOpened}}`;
  }
}

/**
 * As with the login flag, false pushes a route too, so closing lengthens the history.
 */
export class UpdateIsRegisterPageOpenedAction extends Action {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsRegisterPageOpenedAction{${this.isOpened}}`;
  }
}

/**
 * The effect depends on the current route more than on the flag. From the post or settings screen
 * it empties the history and selects tab 0; on a plain tab route it keeps tab and history and just
 * sets the query, even with `isOpened` false.
 */
export class UpdateIsHomePageOpenedAction extends Action {
  constructor(
    readonly isOpened: boolean,
    readonly searchQuery?: string,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateIsHomePageOpenedAction{${this.isOpened} | ${textOf(this.searchQuery)}}`;
  }
}

/**
 * Opening pushes a route holding the blog; closing replaces the current route and leaves the
 * history as long as it was. An empty id is stored as no id.
 */
export class UpdateIsOtherProfilePageOpenedAction extends Action {
  constructor(
    readonly isOpened: boolean,
    /** May be empty (closing). */
    readonly userId: string,
    readonly username?: string,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateIsOtherProfilePageOpenedAction{${this.isOpened} | ${this.userId} | ${textOf(this.username)}}`;
  }
}

/**
 * The two optional fields differ when left out: a missing `username` clears the stored name, a
 * missing `userId` keeps the stored id.
 */
export class UpdateOtherProfileUsernameAction extends Action {
  constructor(
    readonly username?: string,
    readonly userId?: string,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateOtherProfileUsernameAction{${textOf(this.username)} | ${textOf(this.userId)}}`;
  }
}

/**
 * True pushes, false replaces the current route without popping.
 */
export class UpdateIsReblogPageOpenedAction extends Action {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsReblogPageOpenedAction{${this.isOpened}}`;
  }
}

/**
 * Opening pushes a route with the chosen blog and drops the flag of the profile it was opened
 * from.
 */
export class UpdateIsFollowersPageOpenedAction extends Action {
  constructor(
    readonly isOpened: boolean,
    /** May be empty: the current route's blog is kept. */
    readonly userId: string,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateIsFollowersPageOpenedAction{${this.isOpened} | ${this.userId}}`;
  }
}

export class UpdateIsFollowingPageOpenedAction extends Action {
  constructor(
    readonly isOpened: boolean,
    /** May be empty: the current route's blog is kept. */
    readonly userId: string,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateIsFollowingPageOpenedAction{${this.isOpened} | ${this.userId}}`;
  }
}

/**
 * True pushes, false replaces: after closing, the route and the last history entry can be equal.
 */
export class UpdateIsSettingsPageOpenedAction extends Action {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsSettingsPageOpenedAction{${this.isOpened}}`;
  }
}

export class UpdateIsNewPostPageOpenedAction extends Action {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsNewPostPageOpenedAction{${this.isOpened}}`;
  }
}

export class UpdateIsDialogPageOpenedAction extends Action {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsDialogPageOpenedAction{${this.isOpened}}`;
  }
}

/** Stores the loaded post in the current route for the post screen. */
export class UpdatePostPageAction extends Action {
  constructor(readonly post?: Post) {
    super();
  }

  override toString(): string {
    return `UpdatePostPageAction{${textOf(this.post)}}`;
  }
}

/** Appends recommendations to the current route's list. */
export class UpdatePostRecommendationsAction extends Action {
  constructor(readonly recommendations: readonly SimplePost[]) {
    super();
  }

  override toString(): string {
    return `UpdatePostRecommendationsAction{${textOf(this.recommendations)}}`;
  }
}

/**
 * Pushes a route when the query differs from the current one, so back returns to the earlier
 * search. The same query again, or none on a route without one, adds nothing.
 */
export class UpdateSearchLoadedQueryAction extends Action {
  constructor(readonly loadedQuery?: string) {
    super();
  }

  override toString(): string {
    return `UpdateSearchLoadedQueryAction{${textOf(this.loadedQuery)}}`;
  }
}
