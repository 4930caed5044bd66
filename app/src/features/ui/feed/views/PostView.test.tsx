// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import type { Store } from '@/app/store/Store';
import { useViewModel } from '@/app/store/hooks';
import { selectFeedPosts } from '@/features/domain/feed/selectors';
import { LogCapture } from '@/testing/LogCapture';
import { Post, type PostFields } from '@/features/domain/feed/entities/Post';
import {
  LikePostAction,
  PostRequestFailedAction,
  QuickReblogPostAction,
  UnlikePostAction,
} from '@/features/domain/feed/feedActions';
import { UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { UpdatePostPageAction } from '@/features/domain/navigation/navigationActions';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { User } from '@/features/domain/user/entities/User';
import { UpdateUserAction } from '@/features/domain/user/userActions';
import { DialogToastWrapper } from '@/features/ui/dialog/DialogToastWrapper';
import type * as PostHolderModule from './PostHolder';
import { PostView } from './PostView';

// Counts the content drawings of each card.
const drawn = vi.hoisted(() => [] as (number | undefined)[]);
// Vitest lifts this call above the imports, which is why `drawn` comes from `vi.hoisted`: an
// ordinary constant would not be set yet when the factory runs. The real module is spread in
// first, as `PostView` also imports `isPhotoPost` from it.
vi.mock('./PostHolder', async (load) => {
  const actual = await load<typeof PostHolderModule>();
  return {
    ...actual,
    PostHolder: (props: Parameters<typeof actual.PostHolder>[0]) => {
      drawn.push(props.post.id);
      return actual.PostHolder(props);
    },
  };
});

/**
 * Both are replaced before each test, so no action or feed state leaks from one test into the
 * next.
 */
let store: Store<AppState>;
let dispatched: Action[];

/**
 * The signed-in user's blog. Posts default to blog 3, so a test must pass this id to get a card of
 * one's own.
 */
const ownBlog = 7;
const photo = { type: 'photo', cdn: 0, cont: '/media/ab/one.png' };

/**
 * `fields` is spread last, so an explicit undefined also wins: `notes: undefined` removes the
 * default count of 2 rather than keeping it.
 */
function post(fields: PostFields = {}): Post {
  return new Post({
    id: 41,
    blogId: 3,
    postType: 'text',
    name: 'ada',
    username: 'ada',
    rbfrom: '',
    notes: 2,
    linkTitle: 'Hello',
    linkDescription: '<p>Body</p>',
    ...fields,
  });
}

async function dispatch(action: Action) {
  // The async form of `act` lets React finish the redraws and pending promise work that the action
  // sets off before the test looks at the screen.
  await act(async () => {
    store.dispatch(action);
  });
}

async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

async function signIn() {
  await dispatch(new UpdateUserAction(new User('token', 1, 'demo', ownBlog)));
}

/**
 * The card only dispatches its dialogs and toasts and does not draw them, so the tests that look
 * for a dialog need the wrapper around it.
 */
function renderCard(shown: Post) {
  return render(
    <Provider store={store}>
      <DialogToastWrapper>
        <PostView post={shown} />
      </DialogToastWrapper>
    </Provider>,
  );
}

const toastTexts = () =>
  dispatched.filter((a) => a instanceof ShowToastAction).map((a) => (a as ShowToastAction).config.message);
const names = (actions: Action[]) => actions.map((action) => action.constructor.name);
/**
 * Names each button as the card labels it: icon buttons by `aria-label`, the notes button by its
 * text. Document order is kept, so the tests can check the order of the icons too.
 */
const actionRow = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

beforeEach(() => {
  // The outer parentheses make this an assignment to the two outer variables; without them the
  // line would start a block.
  ({ store, dispatched } = recordingStore());
  // Pictures never arrive in these tests; the views stay in their loading state.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});

afterEach(() => {
  // Unmounts the cards first, while the stubbed `fetch` is still in place, and then puts back the
  // real globals and clock for the next test.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('PostView action row', () => {
  // Each row holds a title, whether to sign in, the post, and the icon labels expected from left
  // to right. Together they cover both sides of the signed-in, own-post, photo and liked choices.
  it.each([
    ['signed out, photo post', false, post({ postType: 'photo', content: [photo] }), ['Download']],
    ['signed out, text post', false, post(), []],
    ['signed in, own post', true, post({ blogId: ownBlog }), ['Delete', 'Share', 'Reblog', 'Like']],
    [
      'signed in, photo post of another blog',
      true,
      post({ postType: 'photo', content: [photo] }),
      ['Download', 'Report', 'Share', 'Reblog', 'Like'],
    ],
    ['signed in, liked before', true, post({ liked: true }), ['Report', 'Share', 'Reblog', 'Unlike']],
  ])('%s', async (_name, signedIn, shown, icons) => {
    if (signedIn) await signIn();
    renderCard(shown);
    const row = actionRow();
    // Cuts off everything up to the notes button, such as the author button, so only the icons are
    // compared. Were "2 notes" not found, `indexOf` would give -1 and the slice would start at 0,
    // so the author button would make the comparison fail.
    expect(row.slice(row.indexOf('2 notes') + 1)).toEqual(icons);
  });

  it('shows "0 notes" without a count, and the date as "Mar 3 at 14:05", naming the card by both', () => {
    renderCard(post({ notes: undefined, datePublished: new Date('2025-03-03T14:05:00Z') }));
    expect(screen.getByRole('button', { name: '0 notes' })).toBeTruthy();
    // The article's name is put together from the author and date elements through
    // `aria-labelledby`, hence the single space between them.
    expect(screen.getByRole('article', { name: 'ada Mar 3 at 14:05' })).toBeTruthy();
  });
});

describe('PostView marks', () => {
  it('turns the heart at once and keeps its marks when the list gives it a changed post', async () => {
    await signIn();
    const shown = post();
    // The post has to be in the feed before the card is drawn, since the later count of 3 reaches
    // the card through the store and not through its prop.
    await dispatch(new UpdatePostsAction([shown]));
    renderCard(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Looked at right after the tap, with no answer from the service: the mark comes from the
    // card's own state.
    expect(screen.getByRole('button', { name: 'Unlike' }).getAttribute('aria-pressed')).toBe('true');
    expect(names(dispatched).at(-1)).toBe('LikePostAction');

    // The service's answer arrives as a new copy in the feed: the count follows, the heart stays.
    await dispatch(new UpdatePostsAction([shown.copyWith({ liked: false, notes: 3 })]));
    expect(screen.getByRole('button', { name: '3 notes' })).toBeTruthy();
    // The new copy says `liked: false`, yet the heart stays, because the card reads that field
    // only once, when it is created.
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(names(dispatched).at(-1)).toBe('UnlikePostAction');
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  });

  it('a like in a list of cards redraws that card only', async () => {
    await signIn();
    const list = [post({ id: 1 }), post({ id: 2 }), post({ id: 3 })];
    await dispatch(new UpdatePostsAction(list));
    // Subscribes to the whole list, as a feed screen does, so each update redraws this parent and
    // puts the memo comparison of `PostView` to the test for all three cards.
    function Feed() {
      const posts = useViewModel(selectFeedPosts);
      return posts.map((shown) => <PostView key={shown.id} post={shown} />);
    }
    render(
      <Provider store={store}>
        <Feed />
      </Provider>,
    );
    // Emptied in place to forget the first draws; the mock holds on to this same array, so it must
    // not be replaced by a new one.
    drawn.length = 0;
    // The first and third posts are the same objects as before and only the second is a new copy,
    // so exactly one draw, of id 2, is expected.
    await dispatch(new UpdatePostsAction([list[0]!, list[1]!.copyWith({ liked: true, notes: 3 }), list[2]!]));
    expect(drawn).toEqual([2]);
    expect(screen.getByRole('button', { name: '3 notes' })).toBeTruthy();

    // A tap changes the card's own mark: the action row redraws, its content does not.
    drawn.length = 0;
    // All three cards have a like button, so the search is narrowed to the first article. The
    // second tap looks for "Unlike", which also shows that the first one took effect.
    await click(within(screen.getAllByRole('article')[0]!).getByRole('button', { name: 'Like' }));
    await click(within(screen.getAllByRole('article')[0]!).getByRole('button', { name: 'Unlike' }));
    expect(drawn).toEqual([]);
  });

  it('a post outside the feed keeps its own note count', async () => {
    await signIn();
    // The feed is left empty here, so the selector finds nothing and the card falls back to the
    // post it was given. The count stays 9 after the like, as a tap changes the heart and not the
    // number.
    renderCard(post({ notes: 9 }));
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: '9 notes' })).toBeTruthy();
  });

  it('a long press reblogs at once without opening the reblog screen; a tap opens it', async () => {
    // Must come before the press, or the long-press timer would run on the real clock and
    // `advanceTimersByTime` could not reach it.
    vi.useFakeTimers();
    await signIn();
    renderCard(post());
    const reblog = screen.getByRole('button', { name: 'Reblog' });
    fireEvent.pointerDown(reblog, { button: 0, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(reblog);
    // A browser sends a click after the pointer is lifted. The press has already reblogged, so
    // this click must not open the reblog screen as well; the next line checks that the quick
    // reblog is still the last action.
    fireEvent.click(reblog);
    expect(names(dispatched).slice(-1)).toEqual(['QuickReblogPostAction']);
    expect(reblog.getAttribute('data-reblogged')).toBe('true');

    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(reblog);
    // The order counts: the post to reblog is set first, and then the screen that needs it is
    // opened.
    expect(names(dispatched).slice(-2)).toEqual(['UpdateReblogPostAction', 'UpdateIsReblogPageOpenedAction']);

    // A right click or the keyboard way are long presses too.
    fireEvent.contextMenu(reblog);
    fireEvent.keyDown(reblog, { key: 'Enter', shiftKey: true });
    // One action for each of the two gestures. Neither may add the pair that a plain tap sends, or
    // the last two names would differ.
    expect(names(dispatched).slice(-2)).toEqual(['QuickReblogPostAction', 'QuickReblogPostAction']);
  });

  it('"Follow" follows the source blog and disappears from that card only', async () => {
    await signIn();
    const reblog = post({ rbfrom: 'clio', rbfromId: 5, rbFollow: false });
    const { unmount } = render(
      <Provider store={store}>
        <PostView post={reblog} />
        <PostView post={post({ id: 42, rbfrom: 'clio', rbfromId: 5, rbFollow: false })} />
        <PostView post={post({ id: 43, rbfrom: 'clio', rbfromId: 5, rbFollow: true })} />
        {/* One's own post reblogged by oneself: its source is one's own blog. */}
        <PostView
          post={post({ id: 44, blogId: ownBlog, rbfrom: 'demo', rbfromId: ownBlog, rbFollow: false })}
        />
      </Provider>,
    );
    // Four cards, two links: the third card is followed already and the fourth has the reader's
    // own blog as its source.
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Follow' })[0]!);
    // The text form checks the blog and the direction together: blog 5 is the source, not the
    // author's blog 3.
    expect(String(dispatched.at(-1))).toBe('FollowAction{blogId: 5, unfollow: false}');
    // The second card names the same source but keeps its link, as the followed mark belongs to
    // one card.
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(1);
    unmount();
  });
});

describe('PostView after a failed request', () => {
  // Gives back the very object the card dispatched. The card recognises its request by identity,
  // so an equal action built in the test would not be matched.
  const sentLast = <A extends Action>(type: abstract new (...args: never[]) => A): A =>
    dispatched.filter((action): action is A => action instanceof type).at(-1)!;

  it('puts back the mark of the request that failed, on that card only', async () => {
    await signIn();
    render(
      <Provider store={store}>
        <PostView post={post({ id: 1 })} />
        <PostView post={post({ id: 2 })} />
      </Provider>,
    );
    const [first, second] = screen.getAllByRole('article') as [HTMLElement, HTMLElement];
    await click(within(first).getByRole('button', { name: 'Like' }));
    await click(within(second).getByRole('button', { name: 'Like' }));
    // Both cards have sent a like by now, so the first card's request is picked by post id;
    // `sentLast` would return the second one.
    const firstLike = dispatched.find((action) => action instanceof LikePostAction && action.post.id === 1)!;
    await dispatch(new PostRequestFailedAction(firstLike));
    expect(within(first).getByRole('button', { name: 'Like' }).getAttribute('aria-pressed')).toBe('false');
    expect(within(second).getByRole('button', { name: 'Unlike' })).toBeTruthy();

    // A failed unlike gives the heart back.
    await click(within(second).getByRole('button', { name: 'Unlike' }));
    // The mark before the unlike was true, so the failure brings back true, not a fixed "not
    // liked".
    await dispatch(new PostRequestFailedAction(sentLast(UnlikePostAction)));
    expect(within(second).getByRole('button', { name: 'Unlike' })).toBeTruthy();

    // A quick reblog (a right click) that fails turns the icon grey again.
    const reblog = within(first).getByRole('button', { name: 'Reblog' });
    fireEvent.contextMenu(reblog);
    expect(reblog.getAttribute('data-reblogged')).toBe('true');
    await dispatch(new PostRequestFailedAction(sentLast(QuickReblogPostAction)));
    // The card had not been reblogged before the right click, so the mark it goes back to is
    // false.
    expect(reblog.getAttribute('data-reblogged')).toBe('false');
  });

  it('leaves the mark alone when an older request fails after a newer tap', async () => {
    await signIn();
    renderCard(post());
    await click(screen.getByRole('button', { name: 'Like' }));
    // Taken before the second like is sent; later on, `sentLast` would find the newer request.
    const older = sentLast(LikePostAction);
    await click(screen.getByRole('button', { name: 'Unlike' }));
    await click(screen.getByRole('button', { name: 'Like' }));
    // Three taps have left the last like as the request the card remembers, so the failure of the
    // first matches nothing. The next failure does match, and its earlier mark, false, comes back.
    await dispatch(new PostRequestFailedAction(older));
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    await dispatch(new PostRequestFailedAction(sentLast(LikePostAction)));
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  });
});

describe('PostView controls', () => {
  it('asks a signed-out reader to sign in', () => {
    renderCard(post({ rbfrom: 'clio', rbfromId: 5 }));
    fireEvent.click(screen.getByRole('button', { name: '2 notes' }));
    fireEvent.click(screen.getByRole('button', { name: 'ada' }));
    fireEvent.click(screen.getByRole('button', { name: 'clio' }));
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(toastTexts()).toEqual([
      'Sign in to view notes',
      'Sign in to view profiles',
      'Sign in to view profiles',
    ]);
    // Leaves out the toast actions and expects nothing else, so a signed-out tap neither loads
    // comments nor opens a profile.
    expect(names(dispatched).filter((name) => !/Toast/.test(name))).toEqual([]);
  });

  it('opens the author, or the source blog falling back to the author, in the app', async () => {
    await signIn();
    renderCard(post({ rbfrom: 'clio' }));
    fireEvent.click(screen.getByRole('button', { name: 'ada' }));
    fireEvent.click(screen.getByRole('button', { name: 'clio' }));
    // The source has no id of its own here, so its line carries the author's id 3 together with
    // the source's name, "clio".
    expect(dispatched.slice(-2).map(String)).toEqual([
      'UpdateIsOtherProfilePageOpenedAction{true | 3 | ada}',
      'UpdateIsOtherProfilePageOpenedAction{true | 3 | clio}',
    ]);
  });

  it('deletes only after "Yes" in the "Delete" dialog, reports only after its own', async () => {
    await signIn();
    renderCard(post({ blogId: ownBlog }));
    await click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Delete this post?')).toBeTruthy();
    // Cancel has to leave no delete action behind; the dialog is then opened afresh for the "Yes"
    // path.
    await click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(names(dispatched)).not.toContain('DeletePostAction');
    await click(screen.getByRole('button', { name: 'Delete' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(names(dispatched)).toContain('DeletePostAction');
    // Removes the first card in the middle of the test, so that the searches below can find only
    // the second card and its dialog.
    cleanup();

    renderCard(post());
    await click(screen.getByRole('button', { name: 'Report' }));
    const report = screen.getByRole('dialog');
    expect(
      within(report).getByText('Report this post as breaking our terms and being inappropriate?'),
    ).toBeTruthy();
    await click(within(report).getByRole('button', { name: 'Yes' }));
    expect(names(dispatched)).toContain('ReportPostAction');
  });

  it('a card that cannot be built says so and logs why; the cards beside it stay', async () => {
    const logs = LogCapture.install();
    // React also reports an error caught by a boundary on the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throw comes from formatting the date, which happens while the card is drawn. That is the
    // kind of error a boundary catches; one thrown in a click handler would not reach it.
    const broken = post({
      datePublished: {
        getTime: () => {
          throw new Error('bad date');
        },
      } as unknown as Date,
    });
    render(
      <Provider store={store}>
        <PostView post={broken} />
        <PostView post={post({ id: 42, name: 'basil' })} />
      </Provider>,
    );
    expect(screen.getByText('Failed to preview post')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'basil' })).toBeTruthy();
    // Checks the message and that a line break follows it, where the stack begins; the stack
    // itself varies and is left open.
    expect(logs.linesAt('error')[0]).toMatch(/^Failed to build post: Error: bad date\.\n/);
  });

  it('the post screen card reads the route copy through its own selector', async () => {
    await signIn();
    const shown = post({ notes: 1 });
    await dispatch(new UpdatePostPageAction(shown));
    // This selector ignores the id it is offered and reads the route's post, which works because
    // that screen shows a single post.
    render(
      <Provider store={store}>
        <PostView post={shown} selectPost={() => (state) => state.navigationState.currentRoute.post} />
      </Provider>,
    );
    // Only the route copy changes and the prop still says 1 note, so seeing 5 proves that the card
    // reads the store.
    await dispatch(new UpdatePostPageAction(shown.copyWith({ notes: 5 })));
    expect(screen.getByRole('button', { name: '5 notes' })).toBeTruthy();
  });
});
