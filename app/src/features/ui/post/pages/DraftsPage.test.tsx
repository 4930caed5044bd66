// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import type { Store } from '@/app/store/Store';
import { ChangeHomeTabAction } from '@/features/domain/navigation/navigationActions';
import { UpdateIsDraftsPageOpenedAction } from '@/features/domain/navigation/profileNavigationActions';
import {
  CreateImagePostAction,
  CreateQuotePostAction,
  CreateTextPostAction,
  CreateVideoPostAction,
  Draft,
} from '@/features/domain/post/createPostActions';
import { DraftMedia } from '@/features/domain/post/entities/DraftMedia';
import { DraftMediaCheckedAction, UpdateDraftsAction } from '@/features/domain/post/newPostActions';
import { act } from 'react';
import { DraftsPage } from './DraftsPage';

/**
 * Both are replaced before each test; show() and the tests read whichever pair is current.
 */
let store: Store<AppState>;
let dispatched: Action[];

beforeEach(() => {
  ({ store, dispatched } = recordingStore());
});

/**
 * Holds real tags and escaped ones; the row expected below, 'One bold wordtwo', shows neither.
 */
const text = new CreateTextPostAction(
  'Long read',
  '<p>One <b>bold</b> &lt;b&gt;word&lt;/b&gt;</p><p>two</p>',
  [],
);
const quote = new CreateQuotePostAction('To be', 'Hamlet', []);
const images = new CreateImagePostAction([new Uint8Array([1]), new Uint8Array([2])], 'Two views', []);
/**
 * 60 MiB, or 62,914,560 bytes.
 */
const video = new CreateVideoPostAction(new Uint8Array(60 * 1024 * 1024), 'Big clip', []);
/**
 * A draft of none of the four known kinds, for the empty row.
 */
class OtherDraft extends Draft {}

/**
 * Puts the store in the state of an open drafts page before rendering, and returns the view so
 * that a test can unmount it.
 */
function show(drafts: readonly Draft[]) {
  store.dispatch(new ChangeHomeTabAction(3));
  store.dispatch(new UpdateIsDraftsPageOpenedAction(true));
  store.dispatch(new UpdateDraftsAction(drafts, false));
  // Emptied in place, so that the tests see only what the page dispatches and not this
  // preparation.
  dispatched.length = 0;
  return render(
    <Provider store={store}>
      <DraftsPage />
    </Provider>,
  );
}

const names = (actions: readonly Action[]) => actions.map((action) => action.constructor.name);

describe('DraftsPage', () => {
  it('with no drafts shows only the two-line hint', () => {
    show([]);
    // The text query collapses white space, so the line break is checked on textContent.
    expect(screen.getByText(/No drafts yet/).textContent).toBe(
      'No drafts yet\nClick "Save as Draft" while creating a post',
    );
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows a row per draft in list order, by kind; a record of another kind is an empty row', () => {
    show([video, images, quote, text, new OtherDraft()]);
    const rows = within(screen.getByRole('list', { name: 'Drafts' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Big clipVideo Post',
      'Two viewsImages: 2',
      'To beHamlet',
      'Long readOne bold wordtwo',
      '',
    ]);
    // Five rows but four buttons: the row of the unknown kind offers nothing to post.
    expect(screen.getAllByRole('button', { name: 'Post now' })).toHaveLength(4);
  });

  it('opens a draft in its editor: type, selected draft, then the new post page', () => {
    show([quote]);
    fireEvent.click(screen.getByText('To be'));
    // The whole list is compared, so an extra action or another order fails too.
    expect(names(dispatched)).toEqual([
      'UpdateNewPostTypeAction',
      'UpdateSelectedDraftAction',
      'UpdateIsNewPostPageOpenedAction',
    ]);
    expect(store.state.newPostState.type?.name).toBe('quote');
    // The same record, not an equal copy.
    expect(store.state.newPostState.selectedDraft).toBe(quote);
    expect(store.state.navigationState.currentRoute.isNewPostPageOpened).toBe(true);
  });

  it('"Post now" uploads the draft (even a video over the editor’s limit) and closes; it leaves the list once published', async () => {
    // Equal to the quote in every field yet a separate record, so it must keep a row of its own.
    const twin = new CreateQuotePostAction('To be', 'Hamlet', []);
    const view = show([video, quote, twin]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Post now' })[0]!);
    // A draft is itself the action that publishes it, so posting dispatches the very record from
    // the list.
    expect(dispatched[0]).toBe(video);
    expect(names(dispatched.slice(1))).toEqual(['CloseProfilePageAction']);
    // Posting alone removes nothing: the list stays whole while the upload is on its way.
    expect(store.state.newPostState.drafts).toEqual([video, quote, twin]);
    // The flag is off, but the test renders the page directly, so its rows can still be examined
    // below.
    expect(store.state.navigationState.profileNavigationState.currentRoute.isDraftsPageOpened).toBe(false);

    // While it is published the row says so and cannot be posted again.
    const row = (await screen.findByText('Being published…')).closest('li')!;
    expect(within(row).getByText('Big clip')).toBeTruthy();
    const again = within(row).getByRole('button', { name: 'Post now' });
    expect(again).toHaveProperty('disabled', true);
    fireEvent.click(again);
    // Still one: the click on the disabled button dispatched nothing.
    expect(dispatched.filter((action) => action === video)).toHaveLength(1);
    // Three rows less the one being published leaves two that can be posted.
    expect(
      screen.getAllByRole('button', { name: 'Post now' }).filter((b) => !(b as HTMLButtonElement).disabled),
    ).toHaveLength(2);

    // Going away closes the drafts page again; with the stack at its root that changes nothing.
    const navigation = store.state.navigationState;
    // Unmounting runs the page's cleanup, which dispatches the close action a second time.
    view.unmount();
    expect(names(dispatched.slice(-1))).toEqual(['CloseProfilePageAction']);
    // The profile part must be the same object, while the navigation state around it need only be
    // equal.
    expect(store.state.navigationState.profileNavigationState).toBe(navigation.profileNavigationState);
    expect(store.state.navigationState).toEqual(navigation);
  });

  it('a stored draft opens through the reading of its media; one found missing is marked on the shown list', async () => {
    // Its video is a DraftMedia and not bytes, so opening it takes a different path from the quote
    // above.
    const stored = new CreateVideoPostAction(DraftMedia.stored('k', 10), 'Kept clip', []);
    show([stored, quote]);
    const rows = () => within(screen.getByRole('list', { name: 'Drafts' })).getAllByRole('listitem');
    expect(rows()[0]!.textContent).toBe('Kept clipVideo Post');

    fireEvent.click(screen.getByText('Kept clip'));
    // One action only, and the editor page is still closed right after the click.
    expect(names(dispatched)).toEqual(['OpenDraftAction']);
    expect(store.state.navigationState.currentRoute.isNewPostPageOpened).toBe(false);

    // Changes the media held by the record, outside the store; the action dispatched next brings
    // the mark onto the shown list.
    stored.video.markMissing();
    // The awaited promise lets queued microtasks finish inside act, so the rows are read after the
    // update.
    await act(async () => {
      store.dispatch(new DraftMediaCheckedAction());
      await Promise.resolve();
    });
    expect(rows().map((row) => row.textContent)).toEqual(['Kept clipVideo Post · Media missing', 'To beHamlet']);
  });
});
