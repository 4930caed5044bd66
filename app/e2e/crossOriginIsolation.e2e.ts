import { PostDto } from '@/features/data/models/PostDto';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import { settingsFrom } from '@/infrastructure/settings/Settings';
import { demoAccount } from './support/accounts';
import type { ServiceApi } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';

function isolated(page: Page): Promise<boolean> {
  return page.evaluate(() => crossOriginIsolated);
}

/** The picture addresses in a service answer: absolute image addresses, also inside HTML. */
function picturesIn(answer: unknown): string[] {
  const text = JSON.stringify(answer);
  return [...text.matchAll(/https?:\/\/[^"'\s<>\\]+?\.(?:png|gif|jpe?g|webp)/g)].map(([address]) => address);
}

/**
 * Every kind of picture the demo account meets, by kind: its avatar and cover, the home feed's
 * post media (photos, the GIF, link pictures, by the media address rule), the avatars of writers
 * and note authors, the asks' avatars, chat avatars and the pictures sent in chats, and the
 * recommended posts' images.
 */
async function demoPictures(api: ServiceApi): Promise<Record<string, string[]>> {
  const settings = settingsFrom(await api.getJson('/settings.json'));
  // The sign-in's own answer: it carries the avatar and the cover.
  const user = (await api.call('/api/v2/user/login', demoAccount)) as {
    token: string;
    userId: number;
    avatar: string;
    cover: string;
  };
  const feed = (await api.call('/api/v2/search', { query: `following:${user.userId}`, limit: 60, offset: 0 }, user)) as {
    posts: unknown[];
  };
  const posts = feed.posts.map((json) => PostDto.fromJson(json).toDomain());
  const threads = (await api.call('/api/v2/chat/threads', {}, user)) as { threads: { id: number }[] };
  const messages = await Promise.all(
    threads.threads.map((thread) => api.call('/api/v2/chat/messages', { threadId: thread.id }, user)),
  );
  const recommended = await Promise.all(
    posts.slice(0, 5).map((item) => api.getJson(`/similar-posts-with-images/${item.id}`)),
  );
  return {
    'avatar and cover': [user.avatar, user.cover],
    'post media': posts.flatMap((item) =>
      (item.content ?? []).map(
        (_media, index) =>
          mediaAddress(item, index, settings) ?? `no address for item ${index} of post ${item.id}`,
      ),
    ),
    'feed avatars': picturesIn(feed),
    'ask avatars': picturesIn(await api.call('/api/v2/ask/list', {}, user)),
    'chat avatars and pictures': picturesIn([threads, messages]),
    'recommended posts': picturesIn(recommended),
  };
}

test.describe('cross-origin isolation', () => {
  // These tests are about the service worker, which the other tests keep out.
  test.use({ serviceWorkers: 'allow' });
  test('the app page is isolated online and offline, and every demo picture loads in it', async ({
    page,
    context,
    api,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
    expect(await isolated(page)).toBe(true);

    // Offline, the service worker serves the page from its cache, headers and all. It controls
    // the page from the first load after it is installed.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
    expect(
      await page.evaluate(() =>
        // The API always comes from the network (the page and settings.json have cached copies).
        fetch('/api/v2/user/stats', { method: 'POST' }).then(
          () => 'online',
          () => 'offline',
        ),
      ),
    ).toBe('offline');
    expect(await isolated(page)).toBe(true);
    await page.goto('/post/1');
    expect(await isolated(page)).toBe(true);
    await context.setOffline(false);

    await page.goto('/');
    const pictures = await demoPictures(api);
    for (const [kind, addresses] of Object.entries(pictures))
      expect(addresses.length, kind).toBeGreaterThan(0);
    expect(pictures['post media']?.some((address) => address.endsWith('.gif'))).toBe(true);
    const addresses = [...new Set(Object.values(pictures).flat())];
    const failed = await page.evaluate(
      (all) =>
        Promise.all(
          all.map(
            (address) =>
              new Promise<string | null>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth > 0 ? null : address);
                image.onerror = () => resolve(address);
                image.src = address;
              }),
          ),
        ).then((results) => results.filter((result) => result !== null)),
      addresses,
    );
    expect(failed).toEqual([]);
    expect(await isolated(page)).toBe(true);
  });
});
