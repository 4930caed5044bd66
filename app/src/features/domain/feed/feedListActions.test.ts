/*
 * Pins the text that feed, comment and session actions give when turned into a string, and checks
 * that tokens and passwords stay out of it. The table pairs an action with its exact text, and one
 * shared test converts and compares them. A last test does the same for the user state, which
 * holds a user with a token.
 */
import { describe, expect, it } from 'vitest';
import { Ask } from '@/features/domain/user/entities/Ask';
import { User } from '@/features/domain/user/entities/User';
import {
  CreateAskAction,
  LoadUserPostsAction,
  SaveProfileUpdateAction,
  SignInAction,
  SignUpAction,
  UpdateUserPasswordAction,
  UpdateUserPostsAction,
  UpdateUserAsksAction,
} from '@/features/domain/user/userActions';
import { UserState } from '@/features/domain/user/states/UserState';
import { LoadCommentsAction } from './commentsActions';
import { Post } from '@/features/domain/feed/entities/Post';
import { ReblogPostAction, ReplyToAskAction } from './feedActions';
import { LoadPostsAction, UpdatePostsAction } from './feedListActions';

/**
 * Type and blog are fixed, so post(1) prints as "Post{1 (text) by 3}"; the expected texts embed
 * the post itself and so follow its own toString.
 */
const post = (id: number) => new Post({ id, postType: 'text', blogId: 3 });
/**
 * Stands in for the two inputs that the password action takes; its expected text is empty between
 * the braces, so neither they nor the passwords show.
 */
const input = { clear: () => undefined };

describe('text forms of the feed and session actions', () => {
  // Some rows pass values that the text leaves out, such as the limit of LoadPostsAction and the
  // blog id 9 of ReblogPostAction. Absent values print as null, except that a missing image counts
  // as length 0.
  it.each([
    [
      new UpdatePostsAction([post(1), post(2), post(3)]),
      `UpdatePostsAction(3){[${post(1)}, ${post(2)}, ${post(3)}]}`,
    ],
    [new LoadPostsAction(60, 60, true), 'LoadPostsAction{offset: 60, add: true}'],
    [
      new ReblogPostAction(post(1), 'wow', ['a', 'b'], 'published', 9),
      `ReblogPostAction{${post(1)}, caption: wow, tags: [a, b], postType: published}`,
    ],
    [
      new ReplyToAskAction(new Ask(4, 2, 'q', 'n', undefined, false), 'yes'),
      'ReplyToAskAction{Ask{4 by 2}, reply: yes}',
    ],
    [
      new LoadCommentsAction(post(8), 50, 50, true),
      'LoadCommentsAction{postId: 8, offset: 50, limit: 50, add: true}',
    ],
    [new SignInAction('a@x', 'secret'), 'SignInAction{a@x}'],
    [new SignUpAction('al', 'a@x', 'secret'), 'SignUpAction{username: al, email: a@x}'],
    [new UpdateUserPasswordAction('old-secret', 'new-secret', input, input), 'UpdateUserPasswordAction{}'],
    [
      new LoadUserPostsAction(undefined, 50, 0, false, true),
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
    ],
    [new UpdateUserPostsAction([post(1)]), `UpdateUserPostsAction(1){[${post(1)}]}`],
    [new UpdateUserAsksAction(), 'UpdateUserAsksAction{null}'],
    [
      new SaveProfileUpdateAction('d', undefined, 'n', new Uint8Array(12)),
      'SaveProfileUpdateAction{description: d, title: null, name: n, imageLength: 12}',
    ],
    [
      new SaveProfileUpdateAction(),
      'SaveProfileUpdateAction{description: null, title: null, name: null, imageLength: 0}',
    ],
    [
      new CreateAskAction(5, 'hi there', true),
      'CreateAskAction{blogId: 5, text: "hi there", anonymous: true}',
    ],
  ])('%s', (action, text) => {
    // String() goes through the action's toString, as a template literal would.
    expect(String(action)).toBe(text);
  });

  it('never prints a token or password', () => {
    // The token is the first argument; the text expected below, "User{al: 2 | 1}", is made of the
    // other three only.
    const user = new User('secret-token', 1, 'al', 2);
    const forms = [String(new UserState(user, [user])), String(new SignInAction('a', 'pw-123'))];
    expect(forms.join(' ')).not.toMatch(/secret-token|pw-123/);
    // The signed-in user comes first, then the list of users in brackets. Posts are given as a
    // count, and asks that were not set print as null.
    expect(String(new UserState(user, [user]))).toBe(
      'UserState{User{al: 2 | 1}([User{al: 2 | 1}]), posts: 0, asks: null}',
    );
  });
});
