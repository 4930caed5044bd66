// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import { Store } from '@/app/store/Store';
import { Post } from '@/features/domain/feed/entities/Post';
import { UpdateFeedLoadingAction } from '@/features/domain/feed/feedActions';
import { UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { useRestOfHomeAfterFirstCard } from './useRestOfHomeAfterFirstCard';

// Keeps the real editors' chunk from being imported once the hook turns ready.
vi.mock('@/features/ui/navigation/loadNewPostPage', () => ({ loadNewPostPage: () => Promise.resolve() }));

/** The feed tab's box and whether the rest of the home screen would be built. */
function Home() {
  const feedTab = useRef<HTMLDivElement>(null);
  const ready = useRestOfHomeAfterFirstCard(feedTab);
  return (
    <>
      <div ref={feedTab} data-testid="feed" />
      <output>{ready ? 'rest built' : 'feed only'}</output>
    </>
  );
}

/**
 * Steps the fake clock one frame at a time, each in its own `act`, so state changes and the
 * effects they start are flushed before the next frame.
 */
async function frames(count: number) {
  for (let i = 0; i < count; i++) await act(() => vi.advanceTimersToNextFrame());
}

function start() {
  const store = new Store(createAppReducer(), [], AppState.initial);
  const view = render(
    <Provider store={store}>
      <Home />
    </Provider>,
  );
  const state = () => view.container.querySelector('output')!.textContent;
  const dispatch = (action: UpdatePostsAction | UpdateFeedLoadingAction) => act(() => store.dispatch(action));
  // The card goes straight into the DOM, outside React, so only the hook's MutationObserver can
  // notice it. Observers report after the running code has finished, which is why callers await
  // this.
  const drawCard = () => act(() => view.getByTestId('feed').append(document.createElement('article')));
  return { state, dispatch, drawCard };
}

describe('the rest of the home screen at start', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('waits for a card drawn in the feed tab, not for posts in the store, then two frames', async () => {
    const home = start();
    await home.dispatch(new UpdatePostsAction([new Post({ id: 1 })]));
    await home.dispatch(new UpdateFeedLoadingAction(false));
    await frames(5);
    // With one post in the store the feed does not count as settled empty, and no `article` is in
    // the tab, so five frames change nothing: they are far short of the 2000 ms limit.
    expect(home.state()).toBe('feed only');

    await home.drawCard();
    // The first frame only asks for the second, and the hook turns ready in that one; the two
    // frames below leave one to spare.
    await frames(1);
    expect(home.state()).toBe('feed only');
    await frames(2);
    expect(home.state()).toBe('rest built');
  });

  it.each([
    { name: 'a feed that answered with nothing: built two frames later', settle: true, after: 'rest built' },
    { name: 'a feed still loading: not built before the longest wait', settle: false, after: 'feed only' },
  ])('$name', async ({ settle, after }) => {
    const home = start();
    if (settle) await home.dispatch(new UpdateFeedLoadingAction(false));
    await frames(3);
    expect(home.state()).toBe(after);
    // Passes the longest wait. The loading feed becomes ready through the timer alone, while the
    // settled one must simply stay ready.
    await act(() => vi.advanceTimersByTime(2000));
    expect(home.state()).toBe('rest built');
  });
});
