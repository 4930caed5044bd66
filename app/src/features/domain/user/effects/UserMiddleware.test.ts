/*
 * Checks the account effects from sign-in to e-mail change by running actions through a harness
 * with a store, scripted repositories, preferences and credentials. A test prepares the state,
 * sets the repository answers, runs actions, then compares the dispatched actions as text along
 * with the resulting state and storage. The variable h is shared by all tests: each one assigns
 * its own harness before using it, and the hook after each test disposes of the last one.
 * Positions in the dispatched list count the sent actions too, so the expectations start at an
 * index past them or include them. Delayed work is reached by advancing the harness clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Failure } from '@/app/store/utils/Failure';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Nullable } from '@/app/store/utils/Nullable';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { Post } from '@/features/domain/feed/entities/Post';
import { stateWith } from '@/testing/fixtures';
import {
  type UserAndFeedHarness,
  userAndFeedHarness,
} from '@/features/domain/feed/effects/testing/userAndFeedHarness';
import {
  UpdateIsHomePageOpenedAction,
  UpdateIsLoginPageOpenedAction,
  UpdateIsOtherProfilePageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import { ProfileNavigationState } from '@/features/domain/navigation/states/ProfileNavigationState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';
import { UserStats } from '@/features/domain/user/entities/UserStats';
import { OtherProfileState } from '@/features/domain/user/states/OtherProfileState';
import { UserState } from '@/features/domain/user/states/UserState';
import {
  BlockAction,
  DeleteAccountAction,
  FollowAction,
  LoadUserBlogStatsAction,
  LoadUserPostsAction,
  ReloadDataAction,
  SignInAction,
  SignOutAction,
  SignUpAction,
  SwitchUserAction,
  UpdateSavedUsersAction,
  UpdateUserAction,
  UpdateUserEmailAction,
} from '@/features/domain/user/userActions';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { pendingLogoutsKey } from '@/features/domain/user/PendingLogouts';

/**
 * The user id is 1 and the blog id 11, which the expected texts print as 'User{alice: 11 | 1}'.
 * The two differ on purpose of the checks below: credentials are keyed by the user id, statistics
 * are requested by the blog id.
 */
const alice = new User('token-a', 1, 'alice', 11, new BlogStats({ title: 'A' }));
const bob = new User('token-b', 2, 'bob', 22);
const failed = <T>(message: string) => FailureOrResult.fail<T>(new Failure(message));
/**
 * A state with the given account active and the given accounts in the saved list. It fills the
 * state alone; tests that need stored preferences or tokens add them separately.
 */
const signedIn = (user: User, saved: User[]) =>
  stateWith({ userState: new UserState(user, saved), navigationState: new NavigationState() });

let h: UserAndFeedHarness;
// Disposes of the harness that h holds at the end of the test. A test that creates a second
// harness has to dispose of the first one itself.
afterEach(() => h.dispose());

describe('sign-in', () => {
  it('the first account: home screen, stored as "user" and in "users", no reload', async () => {
    h = userAndFeedHarness();
    h.userRepository.answer('signIn', FailureOrResult.success(alice));
    await h.run(new UpdateIsLoginPageOpenedAction(true), new SignInAction('a@x.test', 'secret'));

    // Index 2 skips the two actions sent by the test. Since the whole rest is compared, an
    // additional ReloadDataAction at the end would fail here.
    expect(h.since(2)).toEqual([
      'UpdateUserAction{user: User{alice: 11 | 1}}',
      'UpdateIsHomePageOpenedAction{true | null}',
      'UpdateIsLandingPageOpenedAction{false}',
      'UpdateIsLoginPageOpenedAction{false}',
      'UpdateIsRegisterPageOpenedAction{false}',
      'UpdateSavedUsersAction{[User{alice: 11 | 1}]}',
    ]);
    expect(h.state.userState.user).toBe(alice);
    const home = NavigationRouteState.base(0);
    // Comparing the whole navigation state also shows that the login page opened at the start is
    // closed again.
    expect(h.state.navigationState).toEqual(
      new NavigationState(new ProfileNavigationState(), [home, home], home),
    );
    const records = new UserRecordStore(h.preferences, h.credentials);
    // The record read back equals alice including her token, although the stored preference does
    // not contain it: the record store joins the two storages again.
    expect(await records.readUser()).toEqual(alice);
    expect(await records.readUsers()).toEqual([alice]);
    // The token lives in the credential storage only.
    expect(h.preferences.getString('user')).not.toContain('token-a');
    expect([...h.credentials.entries.values()]).toContain('token-a');
    // The password given to the sign-in must not appear in any log line.
    expect(h.lines.join('\n')).not.toContain('secret');
  });

  it.each([
    ['sign-in', 'signIn' as const, new SignInAction('a@x.test', 'secret')],
    ['sign-up', 'signUp' as const, new SignUpAction('alice', 'a@x', 'pw')],
  ])(
    '%s stores the account before the home screen opens (its first requests read it back)',
    async (_case, call, action) => {
      h = userAndFeedHarness();
      h.userRepository.answer(call, FailureOrResult.success(alice));
      const storedWhenHomeOpened: (string | undefined)[] = [];
      // The original method is bound to the store before it is replaced, so that the wrapper can
      // forward to it without losing its receiver.
      const dispatch = h.store.dispatch.bind(h.store);
      h.store.dispatch = (sent) => {
        // The stored value is noted before the action is forwarded, so the note shows what the
        // home screen's first requests would find. Storing the account after this action would put
        // undefined or an old record here.
        if (sent instanceof UpdateIsHomePageOpenedAction)
          storedWhenHomeOpened.push(h.preferences.getString('user'));
        return dispatch(sent);
      };
      await h.run(action);
      // Exactly one note proves that the home screen was opened, and opened once; without this
      // check a missing action would be harder to tell from a missing record.
      expect(storedWhenHomeOpened).toHaveLength(1);
      expect(storedWhenHomeOpened[0]).toContain('alice');
    },
  );

  it('a second account from another blog’s screen keeps that screen and reloads everything', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]));
    // Puts another blog's page on screen first, because the test is about the route surviving the
    // sign-in.
    await h.run(new UpdateIsOtherProfilePageOpenedAction(true, '99', 'carol'));
    h.userRepository.answer('signIn', FailureOrResult.success(bob));
    const from = h.dispatched.length;
    await h.run(new SignInAction('b@x.test', 'pw'));

    // Index 0 is the SignInAction itself, and the slice ends with the reload, leaving out the
    // actions that the reload triggers. UpdateIsHomePageOpenedAction is absent between the user
    // update and the page flags, which is what keeps the current screen.
    expect(h.since(from).slice(1, 7)).toEqual([
      'UpdateUserAction{user: User{bob: 22 | 2}}',
      'UpdateIsLandingPageOpenedAction{false}',
      'UpdateIsLoginPageOpenedAction{false}',
      'UpdateIsRegisterPageOpenedAction{false}',
      'UpdateSavedUsersAction{[User{alice: 11 | 1}, User{bob: 22 | 2}]}',
      'ReloadDataAction',
    ]);
    expect(h.state.navigationState.isOtherProfilePageOpened).toBe(true);
    expect(h.messages()).toContain('[debug] New account added: bob');
  });

  // Bob is already in the saved list, so signing in as him must not add a second entry. The check
  // covers every dispatched action, not just the first few.
  it('an account already saved leaves the list alone and reloads nothing', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice, bob]));
    h.userRepository.answer('signIn', FailureOrResult.success(bob));
    await h.run(new SignInAction('b@x.test', 'pw'));
    expect(
      h.dispatched.some(
        (action) => action instanceof UpdateSavedUsersAction || action instanceof ReloadDataAction,
      ),
    ).toBe(false);
    expect(h.state.userState.savedUsers).toEqual([alice, bob]);
  });

  // The first case finds an error code inside JSON and shows a fixed text; the second shows the
  // service's own sentence without its final full stop. A bare status or a network error falls
  // back to the general text.
  it.each([
    ['Failed to sign in: {"error":"invalid_credentials"}', ['Invalid credentials']],
    [
      'Failed to sign in: The email must be a valid email address.',
      ['The email must be a valid email address'],
    ],
    ['Failed to sign in: 500', ['Failed to sign in']],
    ['Failed to fetch', ['Failed to sign in']],
  ])('a failure %s shows %j', async (message, toasts) => {
    h = userAndFeedHarness();
    h.userRepository.answer('signIn', failed(message));
    await h.run(new SignInAction('a', 'b'));
    // The filtered list is compared as a whole, so a general toast shown next to the specific one
    // would fail too.
    expect(h.since(1).filter((text) => text.startsWith('ShowToast'))).toEqual(
      toasts.map((text) => `ShowToastAction{${text}}`),
    );
    expect(h.state.userState.user).toBeUndefined();
    // The code is blank in the log because the failure was built from a message alone.
    expect(h.messages()).toContain(`[debug] Failure{code: , message: ${message}}`);
  });

  // Both sentences arrive in one failure message, so the handling must not stop at the first text
  // it recognises.
  it('a sign-up failure with both taken texts shows both toasts, username first', async () => {
    h = userAndFeedHarness();
    h.userRepository.answer(
      'signUp',
      failed('Failed to sign up: The username has already been taken. The email has already been taken.'),
    );
    await h.run(new SignUpAction('al', 'a@x', 'pw'));
    expect(h.since(1)).toEqual([
      'ShowToastAction{Sorry, that username has already been taken}',
      'ShowToastAction{Email already in use}',
    ]);
  });

  it('a sign-up opens home without saving the account in the list', async () => {
    h = userAndFeedHarness();
    h.userRepository.answer('signUp', FailureOrResult.success(alice));
    await h.run(new SignUpAction('alice', 'a@x', 'pw'));
    // Compared with the first sign-in there are no page-flag updates and no
    // UpdateSavedUsersAction.
    expect(h.since(1)).toEqual([
      'UpdateUserAction{user: User{alice: 11 | 1}}',
      'UpdateIsHomePageOpenedAction{true | null}',
    ]);
    expect(h.preferences.getString('user')).toBeDefined();
    // Undefined means that the 'users' key was never written, which is different from an empty
    // saved list.
    expect(h.preferences.getStringList('users')).toBeUndefined();
  });
});

describe('switching accounts and the reload', () => {
  // Holds back the write of the new account and checks that the own-posts request does not start
  // in the meantime. A request started too early would find alice still stored and act for the
  // account just left.
  it('the loads after a switch wait for the new account to be stored, even when that is slow', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice, bob]));
    const records = new UserRecordStore(h.preferences, h.credentials);
    await records.saveUser(alice);
    const storedAtLoad: (string | undefined)[] = [];
    // The scripted answer reads the stored account at the moment of the request, so the array
    // tells both whether a load ran and for whom.
    h.userRepository.answer('getPosts', async () => {
      storedAtLoad.push((await records.readUser())?.userName);
      return FailureOrResult.success([]);
    });
    // Does nothing until the delayed write begins, which then puts its own resolver here. Calling
    // it before that point would release nothing.
    let release = () => {};
    const write = h.preferences.setString.bind(h.preferences);
    h.preferences.setString = async (key, value) => {
      // Only the write of 'user' waits; other keys go straight through. The replacement is
      // installed after alice was saved above, since that awaited save would otherwise never
      // finish.
      if (key === 'user') await new Promise<void>((resolve) => (release = resolve));
      return write(key, value);
    };
    // The switch as the profile sends it, all at once.
    h.store.dispatch(new SwitchUserAction(bob));
    // Sent right behind the switch without waiting, so that the reload is already dispatched while
    // the write is still held.
    h.store.dispatch(new UpdateUserAction(bob));
    h.store.dispatch(new ReloadDataAction());
    await h.settle();
    // Everything that can run has run, yet no load has been made: the write is still pending.
    expect(storedAtLoad).toEqual([]);
    release();
    await h.settle();
    expect(storedAtLoad).toEqual([bob.userName]);
  });

  it('keeps the left account’s latest record, empties the own posts, then reloads in two waits', async () => {
    // The active record is newer than the copy of alice in the saved list, so the test can tell
    // which of the two is kept after the switch.
    const aliceLatest = alice.copyWith({ blogStats: new BlogStats({ title: 'A2', followersCount: 5 }) });
    h = userAndFeedHarness(signedIn(aliceLatest, [alice, bob]));
    await h.run(new SwitchUserAction(bob), new UpdateUserAction(bob));
    // The newer record replaces the old one in its place, so the order stays alice, then bob.
    expect(h.state.userState.savedUsers).toEqual([aliceLatest, bob]);
    expect(h.state.userState.user).toBe(bob);
    // The old account's posts are gone and the loading flag is already set before the reload is
    // sent, so the profile does not show them under the new name.
    expect(h.state.userState.posts).toEqual([]);
    expect(h.state.userState.isLoading).toBe(true);
    expect(await new UserRecordStore(h.preferences, h.credentials).readUser()).toEqual(bob);

    const from = h.dispatched.length;
    await h.run(new ReloadDataAction());
    // The lists of the old account are emptied before the first three loads are sent. If a load
    // came first, a fast answer could be wiped by the update that follows it.
    const firstStage = [
      'ReloadDataAction',
      'UpdateUserPostsAction(0){[]}',
      'UpdatePostsAction(0){[]}',
      'UpdateThreadsAction{threads: []}',
      'UpdateNotificationsAction{null}',
      'UpdateUserAsksAction{null}',
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
      'LoadPostsAction{offset: 0, add: false}',
      'LoadNotificationsAction{0}',
    ];
    expect(h.since(from).slice(0, 9)).toEqual(firstStage);
    expect(h.since(from)).not.toContain('GetThreadsAction{}');
    // The own posts are requested with an undefined blog id, a limit of 50 and an offset of 0; the
    // feed request takes the offset alone.
    expect(h.userRepository.callsOf('getPosts')).toEqual([[undefined, 50, 0]]);
    expect(h.feedRepository.callsOf('getPosts')).toEqual([[0]]);

    // The second stage is due at 1000: at 900 the threads are not yet requested, and after another
    // 100 they are. Both sides are checked so that a changed delay is noticed in either direction.
    await h.advance(900);
    expect(h.since(from)).not.toContain('GetThreadsAction{}');
    await h.advance(100);
    // Drops the updates and toasts caused by the answers, leaving the loads in the order in which
    // the stages send them.
    const reload = h.since(from).filter((text) => !text.startsWith('Update') && !text.startsWith('Show'));
    expect(reload).toEqual([
      'ReloadDataAction',
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
      'LoadPostsAction{offset: 0, add: false}',
      'LoadNotificationsAction{0}',
      'GetThreadsAction{}',
      'LoadUserBlogStatsAction',
      'LoadUserStatsAction{}',
    ]);
    expect(h.messages()).toContain('[debug] Account Init Stage 2');

    // The third stage is counted from the second: 1900 is still too early, and 2000 after stage
    // two, which is 3000 after the reload, the asks are loaded.
    await h.advance(1900);
    expect(h.messages()).not.toContain('[debug] Account Init Stage 3');
    await h.advance(100);
    expect(h.messages()).toContain('[debug] Account Init Stage 3');
    expect(h.since(from)).toContain('LoadUserAsksAction{add: false}');
  });
});

describe('sign-out and account deletion', () => {
  // Builds a new store on each call, so clearing it in one test does not affect the next. It mixes
  // account data with device settings such as 'isDarkMode', because sign-out and deletion are
  // expected to remove both. The failed deletion below counts these five entries.
  const stored = () =>
    new MemoryPreferenceStore([
      ['user', '{}'],
      ['users', ['{}']],
      ['drafts', ['{"title":"t","description":"","tags":[]}']],
      ['isGridAllowed', false],
      ['isDarkMode', true],
    ]);

  it('sign-out returns to the landing screen with the initial state and clears preferences and tokens', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]), stored());
    // The key ends in alice's user id, 1, not her blog id.
    await h.credentials.write('token:1', 'token-a');
    await h.run(new UpdateIsOtherProfilePageOpenedAction(true, '5'));
    const from = h.dispatched.length;
    await h.run(new SignOutAction());
    // The return to the login page comes before the reset. The list is complete, so nothing may be
    // dispatched after the reset that would fill the fresh state again.
    expect(h.since(from)).toEqual(['SignOutAction', 'ReturnToLoginPageAction', 'ResetStateAction']);
    expect(h.state.userState.user).toBeUndefined();
    // No trace of the profile route opened for '5' may remain.
    expect(h.state.navigationState).toEqual(new NavigationState());
    expect(h.preferences.keys()).toEqual([]);
    expect(h.credentials.entries.size).toBe(0);
  });

  // The answers are functions, so a new promise is made for each call. The first never settles,
  // which would block a sign-out that waited for it; the second resolves with a failure instead of
  // rejecting.
  it.each([
    ['never answer', () => new Promise<never>(() => undefined)],
    ['fail', () => Promise.resolve(failed<void>('Failed to sign out'))],
  ])(
    'sign-out ends every token the device forgets on the service, and is done even when those calls %s',
    async (_case, answer) => {
      h = userAndFeedHarness(signedIn(alice, [bob, alice]), stored());
      h.userRepository.answer('signOut', answer);
      const from = h.dispatched.length;
      await h.run(new SignOutAction());
      // One call for each account in the order of the saved list, with bob first. Alice is both
      // active and saved, but is signed out just once.
      expect(h.userRepository.callsOf('signOut')).toEqual([[bob], [alice]]);
      // The same three actions as in a sign-out with answered calls, and no toast: the user is not
      // told that the service calls did not succeed.
      expect(h.since(from)).toEqual(['SignOutAction', 'ReturnToLoginPageAction', 'ResetStateAction']);
      expect(h.state.userState.user).toBeUndefined();
      expect(h.preferences.keys()).toEqual([]);
      // Both tokens are kept, sealed, to be ended at the next start; nothing else is stored.
      expect([...h.credentials.entries.keys()]).toEqual([pendingLogoutsKey]);
      expect(h.credentials.entries.get(pendingLogoutsKey)).toContain(bob.token);
    },
  );

  it('a deleted account toasts, then clears everything and resets', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]), stored());
    await h.credentials.write('token:1', 'token-a');
    await h.run(new DeleteAccountAction());
    // Unlike a sign-out, this sends no ReturnToLoginPageAction. The toast comes before the reset.
    expect(h.since(1)).toEqual(['ShowToastAction{Your account was deleted}', 'ResetStateAction']);
    expect(h.preferences.keys()).toEqual([]);
    expect(h.credentials.entries.size).toBe(0);
    expect(h.state.userState.user).toBeUndefined();
  });

  it('a failed deletion keeps everything', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]), stored());
    h.userRepository.answer('deleteAccount', failed('Failed to delete: 500'));
    await h.run(new DeleteAccountAction());
    expect(h.since(1)).toEqual(['ShowToastAction{Failed to delete user}']);
    // All five entries from stored() are still there, and the user below is the same object, so
    // nothing was cleared before the service's answer was known.
    expect(h.preferences.keys()).toHaveLength(5);
    expect(h.state.userState.user).toBe(alice);
  });
});

describe('own posts, statistics, follow and block', () => {
  const post = (id: number) => new Post({ id });

  it('appends only the received posts not yet listed, and always ends the loading flag', async () => {
    h = userAndFeedHarness(
      stateWith({ userState: new UserState(alice, [alice], undefined, [post(1), post(2)]) }),
    );
    h.userRepository.answer('getPosts', FailureOrResult.success([post(2), post(3)]));
    // Posts 1 and 2 are listed and 2 and 3 arrive; post 2 is recognised by its id, giving 1, 2, 3
    // without a duplicate.
    await h.run(new LoadUserPostsAction(99, 10, 2, true, false));
    // The action names blog 99 and a limit of 10, but the request goes out with no blog id and a
    // limit of 50. Of the three values only the offset, 2, is passed on.
    expect(h.userRepository.callsOf('getPosts')).toEqual([[undefined, 50, 2]]);
    expect(h.state.userState.posts.map((item) => item.id)).toEqual([1, 2, 3]);

    h.userRepository.answer('getPosts', failed('Failed to get posts: x'));
    const from = h.dispatched.length;
    await h.run(new LoadUserPostsAction(undefined, 50, 0, false, true));
    expect(h.since(from)).toEqual([
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
      'UpdateUserPostsLoadingAction{true}',
      'ShowToastAction{Failed to load posts}',
      'UpdateUserPostsLoadingAction{false}',
    ]);
    // This load was meant to replace the list, since add is false, but a failure leaves the three
    // posts in place.
    expect(h.state.userState.posts).toHaveLength(3);
  });

  it('stores fresh blog statistics in the user and in "user"; without a user it only toasts', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]));
    h.userRepository.answer(
      'getBlogStats',
      FailureOrResult.success(new BlogStats({ title: 'Fresh', posts: 9 })),
    );
    await h.run(new LoadUserBlogStatsAction());
    // The request uses alice's blog id, 11, not her user id.
    expect(h.userRepository.callsOf('getBlogStats')).toEqual([[11]]);
    expect(h.state.userState.user?.blogStats.title).toBe('Fresh');
    expect((await new UserRecordStore(h.preferences, h.credentials).readUser())?.blogStats.posts).toBe(9);
    // The hook after the test sees only the harness assigned last, so the first one is disposed of
    // here before h is overwritten.
    h.dispose();

    h = userAndFeedHarness();
    await h.run(new LoadUserBlogStatsAction());
    // Without a user there is no blog id to ask for, so the effect stops before it reaches the
    // repository.
    expect(h.userRepository.calls).toEqual([]);
    expect(h.since(1)).toEqual(['ShowToastAction{Failed to update blog stats}']);
    expect(h.messages()).toContain('[debug] Failed to update blog stats: user == null');
  });

  it('does not store statistics that arrive after a sign-out', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]));
    // Receives the resolver once the request is made, which lets the test choose when the answer
    // arrives. The exclamation mark tells the compiler that it is assigned before use.
    let answer!: (value: FailureOrResult<BlogStats>) => void;
    h.userRepository.answer('getBlogStats', () => new Promise((resolve) => (answer = resolve)));
    // The statistics request is still open when the sign-out clears the state and the preferences.
    await h.run(new LoadUserBlogStatsAction(), new SignOutAction());
    answer(FailureOrResult.success(new BlogStats({ title: 'late' })));
    await h.settle();
    // Writing the late answer would bring back a user in the state, or a 'user' record in the
    // preferences, after both were cleared.
    expect(h.state.userState.user).toBeUndefined();
    expect(h.preferences.getString('user')).toBeUndefined();
  });

  it('reads the NSFW setting', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]));
    h.userRepository.answer('getUserStats', FailureOrResult.success(new UserStats(true)));
    await h.run(new ReloadDataAction());
    // The user statistics belong to the second stage of the reload, so the clock has to reach 1000
    // before they are requested.
    await h.advance(1000);
    expect(h.state.userState.hidensfw).toBe(true);
  });

  // From 10 followers, a follow gives 11 and an unfollow gives 9. The starting value of following
  // equals the unfollow flag, so each case really changes it.
  it.each([
    [false, 11, true, 'Successfully followed'],
    [true, 9, false, 'Successfully unfollowed'],
  ])(
    'follow (unfollow: %s) shows the blog with %i followers',
    async (unfollow, followers, following, text) => {
      const stats = new BlogStats({ followersCount: 10, following: unfollow, blogId: 5 });
      h = userAndFeedHarness(
        stateWith({
          userState: new UserState(alice, [alice]),
          otherProfileState: new OtherProfileState().copyWith({ blogStats: new Nullable(stats) }),
        }),
      );
      await h.run(new FollowAction(5, unfollow));
      expect(h.userRepository.callsOf('follow')).toEqual([[5, unfollow]]);
      // Skips the FollowAction itself, then takes the toast and the update of the shown blog by
      // position.
      const [toast, update, ...rest] = h.dispatched.slice(1);
      expect(String(toast)).toBe(`ShowToastAction{${text}}`);
      expect(update).toMatchObject({ blogStats: { followersCount: followers, following } });
      // The user's own statistics and list of followed blogs are loaded again after the change.
      expect(rest.slice(0, 2).map(String)).toEqual([
        'LoadUserBlogStatsAction',
        'LoadFollowingAction{null, offset: 0, limit: 50, add: false}',
      ]);
    },
  );

  it('following the source blog of a reblog on another blog’s screen leaves that blog’s statistics', async () => {
    const stats = new BlogStats({ followersCount: 10, following: false, blogId: 5 });
    h = userAndFeedHarness(
      stateWith({
        userState: new UserState(alice, [alice]),
        otherProfileState: new OtherProfileState().copyWith({ blogStats: new Nullable(stats) }),
      }),
    );
    // Blog 8 is followed while the state holds the statistics of blog 5. The update applies only
    // when the ids agree, so the count of blog 5 must stay at 10.
    await h.run(new FollowAction(8, false));
    expect(h.since(1).slice(0, 3)).toEqual([
      'ShowToastAction{Successfully followed}',
      'LoadUserBlogStatsAction',
      'LoadFollowingAction{null, offset: 0, limit: 50, add: false}',
    ]);
    // Compares by identity: even an equal copy would show that the statistics had been replaced.
    expect(h.state.otherProfileState.blogStats).toBe(stats);
  });

  it('block updates the shown statistics; a failed unblock only toasts', async () => {
    const stats = new BlogStats({ blocked: false });
    h = userAndFeedHarness(
      stateWith({ otherProfileState: new OtherProfileState().copyWith({ blogStats: new Nullable(stats) }) }),
    );
    await h.run(new BlockAction(5, false));
    // Index 0 is the BlockAction and index 1 the toast, so the update is at index 2. The action's
    // flag means unblock, so false results in blocked being true.
    expect(h.dispatched[2]).toMatchObject({ blogStats: { blocked: true } });
    h.userRepository.answer('block', failed('nope'));
    const from = h.dispatched.length;
    await h.run(new BlockAction(5, true));
    // The list ends with the toast: after a failure no update follows, and the blog remains shown
    // as blocked.
    expect(h.since(from)).toEqual([
      'BlockAction{blogId: 5, unblock: true}',
      'ShowToastAction{Failed to unblock}',
    ]);
    expect(h.messages()).toContain('[debug] Failed to unblock: Failure{code: , message: nope}');
  });

  it('clears the e-mail input only after a successful change', async () => {
    h = userAndFeedHarness(signedIn(alice, [alice]));
    let cleared = 0;
    // The action needs no more from its input than a clear method, so a counter is enough to see
    // when it is called.
    const input = { clear: () => cleared++ };
    h.userRepository.answer('updateEmail', failed('taken'));
    await h.run(new UpdateUserEmailAction('n@x', input));
    // After a failure the typed address has to stay, so that the user can correct it.
    expect(cleared).toBe(0);
    h.userRepository.answer('updateEmail', FailureOrResult.success());
    await h.run(new UpdateUserEmailAction('n@x', input));
    expect(cleared).toBe(1);
    // Covers both runs in order, one toast for each, so a success toast after the failed change
    // would show up here.
    expect(h.dispatched.filter((action) => String(action).startsWith('ShowToast')).map(String)).toEqual([
      'ShowToastAction{Failed to update email}',
      'ShowToastAction{Email updated!}',
    ]);
  });
});
