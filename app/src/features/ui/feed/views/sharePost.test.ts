// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { Post } from '@/features/domain/feed/entities/Post';
import { defaultSettings } from '@/infrastructure/settings/Settings';
import { sharePost } from './sharePost';

const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
  8, 6, 0, 0, 0,
]);
/**
 * Vitest moves `vi.mock` above the imports, so state shared with its factory is created through
 * `vi.hoisted`. `png` can stay an ordinary constant because it is read only when a picture is
 * fetched.
 */
const fetched = vi.hoisted(() => ({ failing: new Set<string>() }));

vi.mock('./postImageHelper', () => ({
  postImageHelper: () => ({
    bytesFromUrl: async (address: string) => {
      if (fetched.failing.has(address)) throw new Error('HTTP 500');
      return png;
    },
  }),
}));

const photoPost = new Post({
  id: 8,
  postType: 'photo',
  content: [
    { type: 'photo', cdn: 0, cont: '/media/a.png' },
    { type: 'photo', cdn: 1, cont: '/media/b.png' },
  ],
});
const text = 'Look at this Plivora post: http://localhost:8787/post/8';

let shared: ShareData[];
let copied: string[];
let toasts: string[];

/**
 * Sets up what the browser offers. An undefined `share` stands for one without sharing, and
 * `files: false` makes `canShare` refuse data that carries files. These are plain assignments that
 * `restoreAllMocks` does not undo, so each test calls this before sharing.
 */
function browser({ share, files }: { share: boolean; files: boolean }) {
  Object.assign(navigator, {
    share: share ? async (data: ShareData) => void shared.push(data) : undefined,
    canShare: share ? (data: ShareData) => files || !data.files : undefined,
    clipboard: { writeText: async (value: string) => void copied.push(value) },
  });
}

beforeEach(() => {
  shared = [];
  copied = [];
  toasts = [];
  fetched.failing.clear();
});

afterEach(() => vi.restoreAllMocks());

describe('sharePost', () => {
  it('shares the stamped pictures as files with the text', async () => {
    browser({ share: true, files: true });
    await sharePost(photoPost, defaultSettings, (message) => toasts.push(message));
    expect(toasts).toEqual(['Preparing content, wait a moment']);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.text).toBe(text);
    // File names count from 1 and follow the order of the post's content.
    expect(shared[0]!.files!.map((file) => [file.name, file.type])).toEqual([
      ['plivora-8-1.png', 'image/png'],
      ['plivora-8-2.png', 'image/png'],
    ]);
  });

  it('shares the pictures that came, or the text alone when none did', async () => {
    browser({ share: true, files: true });
    // Failures match on the whole address, so this also pins the host: the picture with cdn 0 is
    // fetched from media2 and the one with cdn 1 from media3.
    fetched.failing.add('http://media2.localhost:8787/media/a.png');
    LogCapture.install();
    await sharePost(photoPost, defaultSettings, () => {});
    expect(shared[0]!.files).toHaveLength(1);
    // The first address is still in the set, so now both pictures fail.
    fetched.failing.add('http://media3.localhost:8787/media/b.png');
    await sharePost(photoPost, defaultSettings, () => {});
    expect(shared[1]).toEqual({ text });
  });

  it('copies the text with a toast where the browser cannot share', async () => {
    browser({ share: false, files: false });
    await sharePost(new Post({ id: 8, postType: 'text' }), defaultSettings, (message) =>
      toasts.push(message),
    );
    expect(copied).toEqual([text]);
    // A text post has no pictures to fetch, so the "Preparing content" toast must not appear.
    expect(toasts).toEqual(['Post link copied']);
  });

  it('a cancelled share is quiet; another failure is logged only', async () => {
    const logs = LogCapture.install();
    browser({ share: true, files: false });
    // Replaces the `share` that `browser` installed. A browser rejects with AbortError when the
    // user closes the share sheet.
    navigator.share = async () => {
      throw new DOMException('cancelled', 'AbortError');
    };
    await sharePost(photoPost, defaultSettings, (message) => toasts.push(message));
    navigator.share = async () => {
      throw new DOMException('no activation', 'NotAllowedError');
    };
    await sharePost(photoPost, defaultSettings, (message) => toasts.push(message));
    // Two shares failed but one line is logged, so the cancelled one left no trace. The toasts
    // hold just the preparing message from each call, so neither failure was shown to the user.
    expect(logs.linesAt('error')).toEqual(['NotAllowedError: no activation']);
    expect(toasts).toEqual(['Preparing content, wait a moment', 'Preparing content, wait a moment']);
  });
});
