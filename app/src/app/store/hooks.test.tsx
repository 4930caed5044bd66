// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import { useViewModel } from '@/app/store/hooks';
import { Store } from '@/app/store/Store';
import { Post } from '@/features/domain/feed/entities/Post';
import { UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { samePostCard, selectFeedPost } from '@/features/domain/feed/selectors';

// 2,000 small views, each reading one post of a 2,000-post feed the way the post card does.
const renders = new Map<number, number>();

/**
 * `memo` keeps a parent render from re-rendering a card whose `id` is unchanged, so once mounted a
 * count rises only when the card's own selected post changes by `samePostCard`.
 */
const Card = memo(function Card({ id }: { id: number }) {
  const post = useViewModel(selectFeedPost(id), samePostCard);
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <span data-liked={String(post?.liked)}>{post?.notes}</span>;
});

/**
 * Ids run from 1 to `count`, so post 1234 sits at index 1233. The feed is dispatched before
 * rendering because reduction is synchronous, and the cards then find their posts on the first
 * render.
 */
function renderFeed(count: number) {
  const store = new Store(createAppReducer(), [], AppState.initial);
  const posts = Array.from(
    { length: count },
    (_, index) => new Post({ id: index + 1, liked: false, notes: 0 }),
  );
  store.dispatch(new UpdatePostsAction(posts));
  const ids = posts.map((post) => post.id!);
  const view = render(
    <Provider store={store}>
      {ids.map((id) => (
        <Card key={id} id={id} />
      ))}
    </Provider>,
  );
  // Drops the counts of the mount, so that tests see only later renders.
  renders.clear();
  return { store, posts, view };
}

/** Dispatches and lets the store's notification and React's render run. */
async function dispatched(store: Store<AppState>, action: Parameters<Store<AppState>['dispatch']>[0]) {
  // The store notifies in a microtask queued by `dispatch`. Awaiting a resolved promise inside
  // `act` lets that flush run first, so React applies the resulting updates before `act` resolves.
  await act(async () => {
    store.dispatch(action);
    await Promise.resolve();
  });
}

describe('reading one post of a long feed', () => {
  it('a like re-renders exactly the liked post, an unrelated action none', async () => {
    const { store, posts, view } = renderFeed(2000);

    // Only post 1234 becomes a new object; the other 1,999 keep their identity.
    const liked = posts.map((post) => (post.id === 1234 ? post.copyWith({ liked: true, notes: 1 }) : post));
    await dispatched(store, new UpdatePostsAction(liked));
    // Checks both which card rendered and how often: a second render would give `[1234, 2]`.
    expect([...renders.entries()]).toEqual([[1234, 1]]);
    expect(view.container.querySelector('[data-liked="true"]')?.textContent).toBe('1');

    renders.clear();
    await dispatched(store, new ShowToastAction(new ToastConfig('Failed to like post')));
    expect(renders.size).toBe(0);

    // A feed replaced by a copy of itself (fresh records, same flags) rebuilds no card either.
    renders.clear();
    // All 2,000 records get a new identity here, so this passes only if `samePostCard` compares
    // contents.
    await dispatched(store, new UpdatePostsAction(liked.map((post) => new Post({ ...post }))));
    expect(renders.size).toBe(0);
  });
});
