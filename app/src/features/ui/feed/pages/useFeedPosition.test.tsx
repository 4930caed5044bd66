// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '@/app/store/Action';
import { aPost, aUser, stateWith } from '@/testing/fixtures';
import { recordingStore } from '@/testing/recordingStore';
import { feedPositionKey } from '@/features/domain/feed/feedPosition';
import { SaveFeedPositionAction } from '@/features/domain/feed/feedPositionActions';
import { FeedState } from '@/features/domain/feed/states/FeedState';
import { UserState } from '@/features/domain/user/states/UserState';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { PreferenceStoreContext } from '@/features/ui/app/usePreferenceStore';
import { useFeedPosition } from './useFeedPosition';

/**
 * Positions matter here: id 42 sits at index 1 and id 43 at index 2, which the expected `index`
 * values rely on. The store and the hook must get this same array instance, because the hook hands
 * out `initialTop` only while the posts it opened with are identical to the ones passed in.
 */
const posts = [aPost({ id: 41 }), aPost({ id: 42 }), aPost({ id: 43 })];
let preferences: MemoryPreferenceStore;

beforeEach(() => {
  preferences = new MemoryPreferenceStore();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The hook on a home screen built again with the feed already in the store. */
function rebuiltFeed(kept?: string) {
  // Written before the hook renders, since the hook reads the kept position once, while its state
  // is first set up. A value stored later would not be seen.
  if (kept !== undefined) void preferences.setString(feedPositionKey(1), kept);
  const { store, dispatched } = recordingStore({
    initial: stateWith({
      userState: new UserState(aUser({ userId: 1 })),
      feedState: new FeedState(posts, undefined, false),
    }),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <PreferenceStoreContext.Provider value={preferences}>{children}</PreferenceStoreContext.Provider>
    </Provider>
  );
  const hook = renderHook(() => useFeedPosition(posts, false, () => undefined), { wrapper });
  // Filters again on each call, so a test can ask after every timer step what has been dispatched
  // up to then.
  const saved = () =>
    dispatched.filter(
      (action: Action): action is SaveFeedPositionAction => action instanceof SaveFeedPositionAction,
    );
  return { ...hook, saved };
}

describe('the feed reopening where it stood', () => {
  it.each([
    ['the kept post and its distance', '42 -238.5', { index: 1, offset: -238.5 }],
    ['a post id alone, as earlier versions kept it, at distance 0', '43', { index: 2, offset: 0 }],
    ['nothing for a post no longer in the feed', '99 -10', undefined],
  ])('opens at %s', (_case, kept, top) => {
    expect(rebuiltFeed(kept).result.current.initialTop).toEqual(top);
  });

  it('keeps the post and its distance once scrolling rests, and only when either changed', () => {
    // Fake timers have to be in place before the first report, because each report starts its own
    // `setTimeout`.
    vi.useFakeTimers();
    const { result, saved } = rebuiltFeed('42 -238.5');
    const report = (index: number, offset: number) =>
      act(() => result.current.onTopPostChange(posts[index]!, offset));

    // What it reopened at is already kept.
    report(1, -238.52);
    act(() => vi.advanceTimersByTime(300));
    expect(saved()).toEqual([]);

    // Only the last report of a scroll is kept.
    report(1, -100);
    report(2, -10.04);
    // The second report cancelled the timer of the first, so the wait counts from the later one:
    // 299 ms is still one short of the 300 ms delay.
    act(() => vi.advanceTimersByTime(299));
    expect(saved()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(saved().map(String)).toEqual(['SaveFeedPositionAction{account: 1, post: 43, offset: -10}']);

    // Same post as the last save, but the offset goes from -10 to -60, which alone is enough for
    // another save.
    report(2, -60);
    act(() => vi.advanceTimersByTime(300));
    expect(saved().at(-1)?.offset).toBe(-60);
  });

  it('writes a position not yet kept at once when the screen goes', () => {
    vi.useFakeTimers();
    const { result, saved, unmount } = rebuiltFeed();
    // No timer is advanced here: the save can only come from the hook's unmount cleanup. With
    // nothing kept before, the first report counts as a change.
    act(() => result.current.onTopPostChange(posts[2]!, -75.5));
    unmount();
    expect(saved().map(String)).toEqual(['SaveFeedPositionAction{account: 1, post: 43, offset: -75.5}']);
  });
});
