// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { aPost, aUser, stateWith } from '@/testing/fixtures';
import { recordingStore } from '@/testing/recordingStore';
import { UpdateIsOtherProfilePageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { UpdateOtherProfilePostsAction } from '@/features/domain/user/otherProfileActions';
import { UserState } from '@/features/domain/user/states/UserState';
import { useOtherProfileActions } from './useOtherProfileActions';

/** The hook over a store with blog 5 open, signed in or not; `dispatched` starts after the setup. */
function blogScreen(signedIn: boolean) {
  const recording = recordingStore({
    initial: stateWith({ userState: new UserState(signedIn ? aUser({ userId: 1 }) : undefined) }),
    record: String,
  });
  // The blog is opened through an action before the hook renders, so the route already holds id 5
  // on the first render.
  recording.store.dispatch(new UpdateIsOtherProfilePageOpenedAction(true, '5'));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={recording.store}>{children}</Provider>
  );
  const { result } = renderHook(() => useOtherProfileActions(), { wrapper });
  // Emptied in place, because the store keeps appending to this same array; a new array would
  // receive nothing.
  recording.dispatched.length = 0;
  // A function and not a value, so each call gives the operations of the latest render.
  return { ...recording, ops: () => result.current };
}

describe('useOtherProfileActions', () => {
  it('acts on the blog and the posts the state holds when a control is used, not when it was drawn', () => {
    const { store, dispatched, ops } = blogScreen(true);
    // Taken while blog 5 is open with no posts, then used after the state has moved to blog 7 with
    // two posts. The expected id 7 and offset 2 can come only from reading the store at the time
    // of use.
    const drawn = ops();
    act(() => {
      store.dispatch(new UpdateIsOtherProfilePageOpenedAction(true, '7'));
      store.dispatch(new UpdateOtherProfilePostsAction([aPost({ id: 1 }), aPost({ id: 2 })]));
    });
    dispatched.length = 0;
    drawn.follow(false);
    drawn.loadMorePosts();
    drawn.openFollowers();
    // The followers are asked for before their page is opened. The patterns check just the kind of
    // action and the blog id.
    expect(dispatched).toEqual([
      'FollowAction{blogId: 7, unfollow: false}',
      'LoadOtherProfilePostsAction{blogId: 7, offset: 2, limit: 50, add: true}',
      expect.stringMatching(/^LoadFollowersAction\{.*7/),
      expect.stringMatching(/^UpdateIsFollowersPageOpenedAction\{true \| 7/),
    ]);
  });

  it('signed out, a control that needs an account asks to sign in and sends nothing else; loads still run', () => {
    const { dispatched, ops } = blogScreen(false);
    for (const use of [
      () => ops().follow(false),
      () => ops().block(false),
      () => ops().openFollowers(),
      () => ops().openFollowing(),
      () => ops().openAskDialog(),
      () => ops().openMessageDialog(),
    ]) {
      // Cleared for every control, so that the single expected action is known to come from that
      // control.
      dispatched.length = 0;
      use();
      expect(dispatched).toEqual([expect.stringMatching(/^ShowDialogAction/)]);
    }
    // Loading stats is marked as needing no account. Closing adds the step to the home page only
    // when signed in, so here just ClosePageAction is sent.
    dispatched.length = 0;
    ops().loadStats();
    ops().close();
    expect(dispatched).toEqual(['LoadOtherProfileStatsAction{blogId: 5}', 'ClosePageAction']);
  });

  it('the first display of a blog the route does not name yet loads the one the address names', () => {
    const { store, dispatched, ops } = blogScreen(false);
    act(() => {
      store.dispatch(new UpdateIsOtherProfilePageOpenedAction(true, ''));
    });
    dispatched.length = 0;
    // An id is returned only when the slice already holds that blog's posts. None are held here,
    // so the result is undefined even though blog 9 is found in the path and loaded.
    expect(ops().showFirst('/user/9')).toBeUndefined();
    expect(dispatched).toContain('LoadOtherProfileStatsAction{blogId: 9}');
  });
});
