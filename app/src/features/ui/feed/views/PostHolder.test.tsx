// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import type { Store } from '@/app/store/Store';
import { Post, type PostFields } from '@/features/domain/feed/entities/Post';
import { ReplaceNavigationStateAction } from '@/features/domain/navigation/navigationActions';
import { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { User } from '@/features/domain/user/entities/User';
import { UpdateUserAction } from '@/features/domain/user/userActions';
import { captionsOf, CaptionsTagHolder } from './CaptionsTagHolder';
import { ExpandablePost } from './ExpandablePost';
import { PostHolder } from './PostHolder';

/** Matches the paragraph whose whole text (service text isolated in it included) is `text`. */
const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.tagName === 'P' && element.textContent === text;

let store: Store<AppState>;
let dispatched: Action[];

beforeEach(() => {
  ({ store, dispatched } = recordingStore());
  // A fetch that never settles keeps pictures in their loading state, which the "Loading image"
  // checks count on, and lets no test reach the network.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});

afterEach(() => {
  cleanup();
  // restoreAllMocks doesn't undo stubbed globals, so fetch needs this separate call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so a row can replace the defaults, as the row with id 0 does.
 */
const post = (fields: PostFields) => new Post({ id: 5, rbfrom: '', ...fields });
const photo = (cont: string) => ({ type: 'photo', cdn: 1, cont });

function show(node: React.ReactNode) {
  return render(<Provider store={store}>{node}</Provider>);
}

describe('PostHolder', () => {
  // Each row holds a name, the post's fields and a check on the drawn result. Checks made only of
  // getBy calls need no expect, because these throw when nothing or more than one element matches.
  it.each<[string, PostFields, (container: HTMLElement) => void]>([
    [
      'id 0 draws nothing',
      { id: 0, postType: 'text', linkTitle: 'x' },
      (c) => expect(c.textContent).toBe(''),
    ],
    [
      'an empty media list on a text post is an error',
      { postType: 'text', content: [] },
      () => screen.getByText('Error loading post'),
    ],
    [
      'an empty media list on a photo post is no error',
      { postType: 'photo', content: [] },
      (c) => expect(c.textContent).toBe(''),
    ],
    [
      'a first photo item makes a photo card whatever the kind says',
      { postType: 'quote', content: [photo('/a.png'), photo('/b.png')] },
      () => expect(screen.getAllByLabelText('Loading image')).toHaveLength(2),
    ],
    [
      'a quote',
      { postType: 'quote', linkTitle: 'Be brave', linkDescription: 'Ann' },
      () => (screen.getByText(wholeText('“Be brave”')), screen.getByText(wholeText('- Ann'))),
    ],
    ['a quote without texts', { postType: 'quote' }, () => (screen.getByText('“”'), screen.getByText('-'))],
    [
      'an ask',
      { postType: 'ask', linkTitle: 'Why?', linkDescription: 'Because.' },
      () => (screen.getByText('Why?'), screen.getByText('Because.')),
    ],
    [
      'a video without files',
      { postType: 'video', contentVid: [] },
      () => screen.getByText('Error playing the video, no file found'),
    ],
    [
      'an audio post without files',
      { postType: 'audio', contentVid: [] },
      () => screen.getByText('Error playing the video, no file found'),
    ],
    [
      'an unknown kind draws nothing',
      { postType: 'poll', linkTitle: 'x' },
      (c) => expect(c.textContent).toBe(''),
    ],
    [
      'a chat: bold title and its HTML',
      { postType: 'chat', linkTitle: 'Talk', linkDescription: '<p><b>A:</b> hi</p>' },
      (c) => (
        screen.getByText('Talk'),
        expect(c.querySelector('[data-html-content] b')?.textContent).toBe('A:')
      ),
    ],
  ])('%s', (_name, fields, check) => {
    const { container } = show(<PostHolder post={post(fields)} />);
    check(container);
  });

  // The same body goes through both kinds of post. In the text post the escaped tags become a real
  // b element; in the link post they remain visible characters.
  it('decodes escaped tags in text posts only, and headings lose their markup', () => {
    const body = '<p>a &lt;b&gt;bold&lt;/b&gt; word</p>';
    const text = show(
      <PostHolder
        post={post({ postType: 'text', linkTitle: '<i>Title</i> &lt;x&gt;', linkDescription: body })}
      />,
    );
    // The i tags go and their text stays. The escaped x is decoded to a tag first and then dropped
    // as well, which leaves the trailing space.
    expect(screen.getByRole('heading').textContent).toBe('Title ');
    expect(text.container.querySelector('[data-html-content] b')?.textContent).toBe('bold');
    // Takes the text card out, so that the link card is alone in the document.
    cleanup();
    const link = show(
      <PostHolder
        post={post({ postType: 'link', linkTitle: 'L', linkUrl: 'https://x.test', linkDescription: body })}
      />,
    );
    expect(link.container.querySelector('[data-html-content] b')).toBeNull();
    // textContent gives the unescaped characters, so seeing the tags here means they were drawn as
    // text.
    expect(link.container.querySelector('[data-html-content]')?.textContent).toBe('a <b>bold</b> word');
  });

  it("a link card's picture sends no referrer, loads with a bar and fails with a named mark", () => {
    const { container } = show(
      <PostHolder
        post={post({ postType: 'link', linkUrl: 'https://x.test', linkContent: 'https://x.test/p.png' })}
      />,
    );
    // The query goes through the container because the picture is looked up by tag, whatever its
    // accessible name is at this point.
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The bar has to sit inside the link button, so the card can be opened while its picture is
    // still loading.
    expect(screen.getByRole('button', { name: 'Open link' })).toContainElement(
      screen.getByRole('progressbar', { name: 'Loading image' }),
    );
    // jsdom doesn't fetch the picture here, so the failure is fired by hand.
    fireEvent.error(picture);
    expect(screen.queryByRole('progressbar', { name: 'Loading image' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Image failed to load' })).toBeTruthy();
  });
});

describe('CaptionsTagHolder', () => {
  it('skips a caption whose plain text repeats an earlier one, keeps empty ones', () => {
    const entries = [
      { name: 'a', comment: '<p>Nice</p>' },
      { name: 'b', comment: 'Nice' },
      { name: 'c', comment: '' },
      { name: 'd', comment: '<br>' },
      { name: 'e', comment: 'Other' },
    ];
    // b has the same plain text as a once the p tags are removed, so it goes. c and d both come
    // down to empty text, yet both stay: the rule about repeats leaves empty captions alone.
    expect(captionsOf(post({ comments: entries })).map((c) => c.name)).toEqual(['a', 'c', 'd', 'e']);
  });

  // Each row lists the action classes in dispatch order. Starting from an open post adds
  // UpdateIsHomePageOpenedAction between the search and the tab change.
  it.each([
    ['on the home screen', false, ['UpdateSearchPostsAction', 'SearchAction', 'ChangeHomeTabAction']],
    [
      'from the post screen',
      true,
      ['UpdateSearchPostsAction', 'SearchAction', 'UpdateIsHomePageOpenedAction', 'ChangeHomeTabAction'],
    ],
  ])('a tag opens its search %s', async (_name, onPostScreen, expected) => {
    await act(async () => {
      // A signed-in user is required: without one a tag tap ends in a toast, as the next test
      // shows.
      store.dispatch(new UpdateUserAction(new User('t', 1, 'demo', 7)));
      if (onPostScreen)
        store.dispatch(
          new ReplaceNavigationStateAction(
            new NavigationState(
              undefined,
              [],
              new NavigationRouteState({ isHomePageOpened: true, isPostOpened: true, postId: '5' }),
            ),
          ),
        );
    });
    show(<CaptionsTagHolder post={post({ tags: ['cats'] })} />);
    // Drops the actions of the setup above, so that only those of the tap are compared. The array
    // is emptied in place because the store keeps recording into this same one.
    dispatched.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '#cats' }));
    // Compared by class name, so renaming an action class means changing these rows too.
    expect(dispatched.map((a) => a.constructor.name)).toEqual(expected);
    // Index 1 is the SearchAction of both rows. The tag is searched without the # that its button
    // shows.
    expect(String(dispatched[1])).toBe('SearchAction{cats, offset: 0, add: false}');
  });

  it('a signed-out tag tap asks to sign in', () => {
    show(<CaptionsTagHolder post={post({ tags: ['cats'] })} />);
    fireEvent.click(screen.getByRole('button', { name: '#cats' }));
    // The toast is the whole list, so the tap started no search and changed no tab.
    expect(dispatched.map(String)).toEqual(['ShowToastAction{Sign in to view tags}']);
  });
});

describe('ExpandablePost', () => {
  // The rows sit on both sides of the limit: 501 is more than 500 and gets the button, while
  // exactly 500 counts as fitting.
  it.each([
    [501, true],
    [500, false],
  ])(
    'a body %i high shows "Expand": %s; expanding removes the limit and the button',
    (height, expandable) => {
      // Set before rendering, because ExpandablePost measures its body in a layout effect during
      // the mount. The mock answers for every element with the same height.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
      render(<ExpandablePost limit={500}>body</ExpandablePost>);
      const box = screen.getByTestId('expandable-post');
      // The clip applies in both rows, with or without a button.
      expect(getComputedStyle(box).maxHeight).toBe('500px');
      const button = screen.queryByRole('button', { name: 'Expand' });
      expect(button !== null).toBe(expandable);
      // The row that fits ends here, as it has nothing to expand.
      if (!button) return;
      fireEvent.click(button);
      // Expanding is one-way: the button goes and no control to fold the body again takes its
      // place.
      expect(screen.queryByRole('button', { name: 'Expand' })).toBeNull();
      expect(getComputedStyle(box).maxHeight).toBe('none');
    },
  );
});
