// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Store } from '@/app/store/Store';
import { UpdateCommentsAction, UpdateCommentsPostAction } from '@/features/domain/feed/commentsActions';
import { Post } from '@/features/domain/feed/entities/Post';
import { CommentsPage } from './CommentsPage';

/**
 * Both are replaced before each test, so no state or recorded action carries over.
 */
let store: Store<AppState>;
let dispatched: string[];

beforeEach(() => {
  ({ store, dispatched } = recordingStore({ record: String }));
});

describe('CommentsPage', () => {
  function renderSheet() {
    return render(
      <Provider store={store}>
        <CommentsPage />
      </Provider>,
    );
  }

  it('shows a progress indicator until notes arrive, "No notes found" for none, and empties them on close', () => {
    // Only the post is set, so `comments` is still undefined and the page draws the indicator
    // instead of a list.
    store.dispatch(new UpdateCommentsPostAction(new Post({ id: 5 })));
    const sheet = renderSheet();
    expect(screen.getByRole('progressbar', { name: 'Loading notes' })).toBeInTheDocument();
    // An empty array counts as loaded with no notes, unlike undefined, so the indicator gives way
    // to the empty text.
    store.dispatch(new UpdateCommentsAction([]));
    return vi.waitFor(() => {
      expect(screen.getByText('No notes found')).toBeInTheDocument();
      // Emptied in place, because the name must keep pointing at the array the store records into;
      // the unmount's actions are then all it holds.
      dispatched.length = 0;
      sheet.unmount();
      expect(dispatched).toEqual(['UpdateCommentsAction{null}']);
      expect(store.getState().commentsState.comments).toBeUndefined();
    });
  });
});
