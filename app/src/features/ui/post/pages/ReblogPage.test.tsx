// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import type { Store } from '@/app/store/Store';
import { Post } from '@/features/domain/feed/entities/Post';
import {
  ReblogPostAction,
  UpdateIsPostingReblogAction,
  UpdateReblogPostAction,
} from '@/features/domain/feed/feedActions';
import { UpdateIsReblogPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { User } from '@/features/domain/user/entities/User';
import { UpdateSavedUsersAction, UpdateUserAction } from '@/features/domain/user/userActions';
import { ReblogPage } from './ReblogPage';

/**
 * Both are reassigned before each test, so no state or recorded action carries over from one test
 * to the next.
 */
let store: Store<AppState>;
let dispatched: Action[];

beforeEach(() => {
  ({ store, dispatched } = recordingStore());
});

/**
 * The fourth argument is what the assertions below expect back as `blogId`: 11 for demo, 22 for
 * ada.
 */
const demo = new User('t1', 1, 'demo', 11);
const ada = new User('t2', 2, 'ada', 22);

/**
 * The state is filled before rendering because the page decides on its first render whether it had
 * a post; a post dispatched afterwards would come too late for that.
 */
function open(post: Post | undefined, saved: readonly User[]) {
  store.dispatch(new UpdateUserAction(demo));
  store.dispatch(new UpdateSavedUsersAction(saved));
  store.dispatch(new UpdateIsReblogPageOpenedAction(true));
  if (post) store.dispatch(new UpdateReblogPostAction(post));
  // Drops the setup actions, so the assertions see only what the page itself dispatches. The array
  // is emptied in place, since assigning a new one would merely rebind this variable.
  dispatched.length = 0;
  return render(
    <Provider store={store}>
      <ReblogPage />
    </Provider>,
  );
}

const tagged = new Post({ id: 5, postType: 'quote', linkTitle: 'Words', tags: ['sun', 'sea'], notes: 3 });
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which lets the tests wait
 * for "no chips" with `toEqual([])`.
 */
const chips = () => screen.queryAllByRole('button', { name: /^Remove tag / }).map((chip) => chip.textContent);

describe('ReblogPage', () => {
  it('with one saved account has no chooser and reblogs as the current account', () => {
    open(tagged, [demo]);
    expect(screen.queryByText('Reblog Account:')).toBeNull();
    expect(screen.getByText('3 notes')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter caption here' }), {
      target: { value: '  Nice  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reblog' }));
    // The surrounding blanks of the caption are trimmed, and `tags` stays empty although the post
    // has two, because the copy switch was never turned on.
    const sent = dispatched.find((action) => action instanceof ReblogPostAction) as ReblogPostAction;
    expect(sent).toMatchObject({
      post: tagged,
      caption: 'Nice',
      tags: [],
      postType: 'published',
      blogId: 11,
    });
  });

  it('copies the tags, empties them when switched off, and the clear control turns the switch off', async () => {
    open(tagged, [demo, ada]);
    const copy = screen.getByRole('switch', { name: 'Copy tags from the original post' });
    fireEvent.click(copy);
    await waitFor(() => expect(chips()).toEqual(['sun', 'sea']));
    fireEvent.click(copy);
    await waitFor(() => expect(chips()).toEqual([]));
    fireEvent.click(copy);
    await waitFor(() => expect(chips()).toHaveLength(2));
    // The switch is on at this point, so the unchecked state asserted below can only come from the
    // callback that the page hands to `useTagField`.
    fireEvent.click(screen.getByRole('button', { name: 'Clear tags' }));
    await waitFor(() => expect(chips()).toEqual([]));
    expect(copy).not.toBeChecked();
  });

  it('reblogs to the chosen saved account', async () => {
    open(tagged, [demo, ada]);
    const chooser = screen.getByRole('button', { name: /^Reblog to another account/ });
    // Nothing has been chosen yet, so the button falls back to the name of the current user.
    expect(chooser).toHaveTextContent('demo');
    fireEvent.click(chooser);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'ada' }));
    await waitFor(() => expect(chooser).toHaveTextContent('ada'));
    // A string name must match in full, so this finds the send button and not the chooser, whose
    // label merely starts with "Reblog".
    fireEvent.click(screen.getByRole('button', { name: 'Reblog' }));
    expect(dispatched.find((action) => action instanceof ReblogPostAction)).toMatchObject({ blogId: 22 });
  });

  it('shows no copy row for a post without tags, and only a progress indicator while posting', async () => {
    // Neither tags nor notes are given, which covers the page's fallbacks: no switch row, and a
    // count of 0.
    open(new Post({ id: 6, postType: 'quote', linkTitle: 'Bare' }), [demo]);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('0 notes')).toBeInTheDocument();
    // Dispatched outside React's event handling, so the next line waits for the new render instead
    // of asserting right away.
    store.dispatch(new UpdateIsPostingReblogAction(true));
    await screen.findByRole('progressbar', { name: 'Reblogging' });
    expect(screen.queryByRole('textbox', { name: 'Enter caption here' })).toBeNull();
  });

  it('with no post to reblog closes at once, and clears its page flag when it goes', () => {
    const view = open(undefined, [demo]);
    // Comparing the whole list also proves that nothing else was dispatched on opening.
    expect(dispatched.map((action) => action.constructor.name)).toEqual(['ClosePageAction']);
    view.unmount();
    // Unmounting runs the page's effect cleanup, whose action is then the last one recorded.
    expect(dispatched.at(-1)).toBeInstanceOf(UpdateIsReblogPageOpenedAction);
  });
});
