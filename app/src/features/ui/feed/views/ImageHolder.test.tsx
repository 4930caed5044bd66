// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import type { Store } from '@/app/store/Store';
import { Post } from '@/features/domain/feed/entities/Post';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { ImageHolder } from './ImageHolder';
import { VideoPostView } from './VideoPostView';

/**
 * Hoisted because vi.mock factories run before the module's ordinary variables exist, and the fake
 * helper reads this object. A test picks the callback to be called through outcome; beforeEach
 * empties calls but leaves outcome as it was.
 */
const downloads = vi.hoisted(() => ({
  outcome: 'success' as 'success' | 'failure' | 'denied',
  calls: [] as unknown[][],
}));

// No cache hit and a load that resolves at once: ImageHolder goes through its loading state and
// then draws an img element, so jsdom needs neither a canvas nor image decoding.
vi.mock('./reducedImageLoader', () => ({
  cachedImage: () => undefined,
  loadReducedImage: () => Promise.resolve({ kind: 'source', src: 'blob:picture' }),
}));
vi.mock('./postImageHelper', () => ({
  postImageHelper: () => ({
    downloadByUrl: async (...args: unknown[]) => {
      // Keeps the url and the post only. The callbacks are new functions on each call, which
      // toEqual would compare by reference.
      downloads.calls.push(args.slice(0, 2));
      // The callbacks are positional: failure, denied, success, in the order in which ImageHolder
      // passes them.
      const [, , onFailure, onDenied, onSuccess] = args as [
        unknown,
        unknown,
        () => void,
        () => void,
        () => void,
      ];
      ({ success: onSuccess, failure: onFailure, denied: onDenied })[downloads.outcome]();
    },
  }),
}));

let store: Store<AppState>;
let dispatched: Action[];
let overlayHeight = 300;
const clipboard: string[] = [];

beforeEach(() => {
  downloads.calls = [];
  clipboard.length = 0;
  ({ store, dispatched } = recordingStore());
  // jsdom does no layout and would report zero heights. The mock reads overlayHeight when called,
  // so a test sets it before rendering, when the frame is measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ height: overlayHeight }) as DOMRect,
  );
  // Writes end up in the clipboard array. configurable lets the next beforeEach define the
  // property again instead of throwing.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void clipboard.push(text) },
  });
});

afterEach(() => {
  // Unmounting precedes the restore, so effect cleanups still meet the mocked DOM methods.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const toasts = () =>
  dispatched.filter((a) => a instanceof ShowToastAction).map((a) => (a as ShowToastAction).config.message);
const post = new Post({ id: 12, postType: 'photo' });

async function showPicture(withPost: Post | undefined) {
  render(
    <Provider store={store}>
      <ImageHolder post={withPost} url="http://media3.localhost:8787/media/a.png" />
    </Provider>,
  );
  // Waits for the load to finish: until then there is only a progress mark named "Loading image",
  // not this button.
  return screen.findByRole('button', { name: 'Image' });
}

async function press(element: HTMLElement, how: 'tap' | 'secondary') {
  // The async act also flushes promises and state updates that the event sets off.
  await act(async () => {
    if (how === 'tap') fireEvent.click(element);
    else fireEvent.contextMenu(element);
  });
}

describe('ImageHolder overlay', () => {
  // The 119 row lies just under the limit of 120, so it loses "Post URL" although it has a post.
  // The chat row is tall enough but has no post to link to.
  it.each([
    ['a post picture, tall overlay', post, 300, ['Fullscreen', 'Post URL', 'Download']],
    ['a post picture, overlay under 120', post, 119, ['Fullscreen', 'Download']],
    ['a chat picture', undefined, 300, ['Fullscreen', 'Download']],
  ])('%s', async (_name, shown, height, offered) => {
    overlayHeight = height;
    const picture = await showPicture(shown);
    await press(picture, 'tap');
    // The picture itself has the button role but no text, so the filter leaves just the overlay's
    // buttons, in display order.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== ''),
    ).toEqual(offered);
    // fireEvent targets the picture directly, even though the overlay would cover it on a real
    // screen. The second press toggles the overlay off.
    await press(picture, 'secondary');
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('copies the post address and the picture address (Download held), hiding itself', async () => {
    overlayHeight = 300;
    const picture = await showPicture(post);
    await press(picture, 'tap');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Post URL' })));
    expect(screen.queryByRole('button', { name: 'Post URL' })).toBeNull();
    await press(picture, 'tap');
    // The contextmenu event takes the button's long-press route: it copies the address and starts
    // no download, which the empty calls list below confirms.
    await act(async () => void fireEvent.contextMenu(screen.getByRole('button', { name: 'Download' })));
    expect(clipboard).toEqual(['http://localhost:8787/post/12', 'http://media3.localhost:8787/media/a.png']);
    expect(toasts()).toEqual(['Post link copied', 'Image link copied']);
    expect(downloads.calls).toEqual([]);
  });

  it.each([
    ['success', 'Downloaded image!'],
    ['failure', 'Failed to download'],
    ['denied', 'Permission to download image declined'],
  ] as const)('Download reports %s', async (outcome, text) => {
    downloads.outcome = outcome;
    const picture = await showPicture(post);
    await press(picture, 'tap');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    // The first toast comes before the helper is called, the second from the callback that outcome
    // selected.
    expect(toasts()).toEqual(['Download started', text]);
    expect(downloads.calls).toEqual([['http://media3.localhost:8787/media/a.png', post]]);
  });
});

describe('VideoPostView', () => {
  it('shows the play button on black when no thumbnail comes within 10 s, then the player on a tap', async () => {
    // Faked before rendering, so that the view's timeout is created on the fake clock; afterEach
    // puts the real one back.
    vi.useFakeTimers();
    // jsdom doesn't implement media loading or pausing, so both are stubbed.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    render(
      <Provider store={store}>
        <VideoPostView
          post={new Post({ id: 3, postType: 'video', contentVid: [{ file: '/media/v.mp4' }] })}
        />
      </Provider>,
    );
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(9_900));
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    // 9,900 ms is still short of the 10 s wait; 200 more makes 10,100 and passes it.
    await act(async () => void vi.advanceTimersByTime(200));
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    const video = document.querySelector('video[data-post-video="3"]');
    // Without `content`, the file comes from the site's own host.
    expect(video?.getAttribute('src')).toBe('http://localhost:8787/media/v.mp4');
  });
});
