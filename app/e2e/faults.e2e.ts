import { encodePng } from '../../service/src/images/encodePng';
import { requestTimeouts } from '../src/infrastructure/http/requestTimeouts';
import { demoAccount, openTab, signIn } from './support/accounts';
import { readerWithTextFeed } from './support/feedData';
import type { FaultMode, ServiceApi, TestAccount } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';
import { chooseFiles } from './support/chooseFiles';

/**
 * The fault matrix: for each family of operations, the service fails the operation's endpoint
 * in each of its four ways (status 500, a 200 whose body is not JSON, no answer at all, a
 * dropped connection). Each time the app shows the operation's toast and stays usable, and the
 * same operation goes through once the fault is off.
 *
 * A hang is waited out on the page's own clock: Playwright's fake clock (installed before the
 * app loads, running in real time) is moved past the request time-out, which fires the
 * time-out's abort signal as the real one would, with nothing in the app told about the test.
 */

const modes: readonly FaultMode[] = ['500', 'nonjson', 'hang', 'drop'];

const toast = (page: Page) => page.getByTestId('toast');

/** One try of an operation: what it shows when it fails, and how to see that it went through. */
interface Attempt {
  readonly failed: string;
  /** What the app shows once the service has answered that it is done. */
  succeeded(): Promise<void>;
  /** That the service holds the outcome too, where the screen alone cannot tell. */
  stored?(): Promise<void>;
}

interface Env {
  readonly page: Page;
  readonly api: ServiceApi;
}

interface Family {
  readonly name: string;
  /** The endpoint the operation calls (a prefix: every path under it fails). */
  readonly path: string;
  /**
   * The operation's answer carries nothing to read (a status 200 is the whole answer), so a 200
   * with any body, JSON or not, counts as done: the service's contract, not a fault to find.
   */
  readonly answerIsStatusOnly?: boolean;
  /** Brings the app to where the operation is one step away (the service still sound). */
  open(env: Env): Promise<void>;
  /** Starts the operation once; the request goes out before it returns. */
  start(env: Env): Promise<Attempt>;
}

/** A 64 × 48 picture. */
function picture(): Buffer {
  const width = 64;
  const height = 48;
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    rgb[i * 3] = (i * 7) % 256;
    rgb[i * 3 + 1] = 90;
    rgb[i * 3 + 2] = (i * 3) % 256;
  }
  return encodePng(width, height, rgb);
}

const feedTab = (page: Page) => page.locator('[data-tab="Feed"]');
const feedCards = (page: Page) =>
  feedTab(page).locator('[data-virtuoso-scroller][aria-label="Posts"]').getByRole('article');
const searchTab = (page: Page) => page.locator('[data-tab="Search"]');
const alertsTab = (page: Page) => page.locator('[data-tab="Alerts"]');

let stamp = 0;
let searches = 0;
/** The account the sign-in family signs in with. */
let returning: TestAccount | undefined;
/** The account that follows and unfollows greta. */
let follower: TestAccount | undefined;
/** The account whose like is the note the notes family loads. */
let fan: TestAccount | undefined;
/** The account the composing family posts as. */
let poster: TestAccount | undefined;

/** A response to `path`, for a check after the operation; never an unhandled rejection. */
function answerTo(page: Page, path: string) {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  answer.catch(() => undefined);
  return answer;
}
const unique = (text: string) => `${text} ${Date.now().toString(36)}${stamp++}`;

const families: readonly Family[] = [
  {
    name: 'feed and paging',
    path: '/api/v2/search',
    async open({ page }) {
      await signIn(page, demoAccount);
      await expect(feedCards(page).first()).toBeVisible();
    },
    async start({ page }) {
      const answered = answerTo(page, '/api/v2/search');
      await feedTab(page).getByRole('button', { name: 'Refresh' }).click();
      return {
        failed: 'Failed to load feed',
        async succeeded() {
          expect((await answered).status()).toBe(200);
          await expect(feedCards(page).first()).toBeVisible();
        },
      };
    },
  },
  {
    name: 'post actions',
    path: '/api/v2/post/like',
    answerIsStatusOnly: true,
    async open({ page }) {
      await signIn(page, demoAccount);
      await expect(feedCards(page).first()).toBeVisible();
    },
    async start({ page }) {
      const card = feedCards(page).first();
      const like = card.getByRole('button', { name: /^(Like|Unlike)$/ });
      const liked = (await like.getAttribute('aria-pressed')) === 'true';
      await like.click();
      return {
        failed: liked ? 'Failed to unlike post' : 'Failed to like post',
        async succeeded() {
          await expect(card.getByRole('button', { name: liked ? 'Like' : 'Unlike' })).toBeVisible();
        },
      };
    },
  },
  {
    name: 'notes',
    path: '/api/v2/post/notes',
    async open({ page, api }) {
      // An account whose only post has one note, a like by `fan`.
      const author = await api.register('noted');
      fan = await api.register('fan');
      const id = await api.publish(author, { caption: 'A post with a note' });
      await api.call('/api/v2/post/like', { postId: id, unlike: false }, fan);
      await signIn(page, author);
      await expect(feedCards(page).first().getByRole('button', { name: '1 notes' })).toBeVisible();
    },
    async start({ page }) {
      // The sheet of a failed try is still open (its progress indicator with it): close it first.
      const sheet = page.getByRole('dialog', { name: 'Notes' });
      if (await sheet.isVisible()) {
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      }
      await feedCards(page).first().getByRole('button', { name: '1 notes' }).click();
      await expect(sheet.getByRole('heading', { name: 'Notes' })).toBeVisible();
      return {
        failed: 'Failed to load comments',
        async succeeded() {
          await expect(
            sheet.getByRole('region', { name: 'Notes' }).getByRole('button', { name: `${fan!.name} liked` }),
          ).toBeVisible();
          await expect(sheet.getByRole('progressbar', { name: 'Loading notes' })).toHaveCount(0);
        },
      };
    },
  },
  {
    name: 'composing and uploads',
    path: '/api/v2/post/create',
    async open({ page, api }) {
      poster = await api.register('poster');
      await signIn(page, poster);
    },
    async start({ page, api }) {
      const caption = page.getByRole('textbox', { name: 'Post caption (eg. This is very beautiful place!)' });
      if (!(await page.getByRole('heading', { name: 'New Post' }).isVisible())) {
        await page
          .getByRole('navigation', { name: 'Main' })
          .getByRole('button', { name: 'New Post' })
          .click();
        await page.getByRole('button', { name: 'Image & GIF Post' }).click();
        await chooseFiles(page, page.getByRole('button', { name: 'Pick images' }), {
          name: 'small.png',
          mimeType: 'image/png',
          buffer: picture(),
        });
        await expect(page.getByRole('img', { name: 'Picked image 1 of 1' })).toBeVisible();
        await caption.fill(unique('A small picture'));
      }
      const text = await caption.inputValue();
      await page.getByRole('button', { name: 'Publish' }).click();
      return {
        failed: 'Failed to post',
        async succeeded() {
          await expect(toast(page)).toHaveText('Posted successfully!');
          await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
        },
        async stored() {
          const { posts } = (await api.call(
            '/api/v2/blog/posts',
            { limit: 5, offset: 0, postType: 'published' },
            poster,
          )) as { posts: unknown[] };
          expect(posts.filter((post) => JSON.stringify(post).includes(text))).toHaveLength(1);
        },
      };
    },
  },
  {
    name: 'chat',
    path: '/api/v2/chat/send',
    async open({ page, api }) {
      const ann = await api.register('ann');
      const bob = await api.register('bob');
      await api.call('/api/v2/chat/send', { blogId: bob.blogId, text: 'Hello' }, ann);
      await signIn(page, bob);
      await openTab(page, 'Chats');
      await page
        .getByRole('list', { name: 'Chats' })
        .getByRole('button', { name: new RegExp(`^${ann.name}\\b`) })
        .click();
      await expect(page.getByRole('region', { name: 'Messages' }).getByText('Hello')).toBeVisible();
    },
    async start({ page }) {
      const text = unique('Are you there?');
      await page.getByRole('textbox', { name: 'Message' }).fill(text);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      return {
        failed: 'Failed to send message',
        async succeeded() {
          await expect(page.getByRole('region', { name: 'Messages' }).getByText(text)).toBeVisible();
        },
      };
    },
  },
  {
    name: 'chat pictures',
    path: '/api/v2/chat/send',
    async open(env) {
      await families.find((family) => family.name === 'chat')!.open(env);
    },
    async start({ page }) {
      const pictures = page
        .getByRole('region', { name: 'Messages' })
        .getByRole('button', { name: 'Image', exact: true });
      const before = await pictures.count();
      await chooseFiles(page, page.getByRole('button', { name: 'Send a picture' }), {
        name: 'sent.png',
        mimeType: 'image/png',
        buffer: picture(),
      });
      return {
        failed: 'Failed to send image',
        async succeeded() {
          await expect(pictures).toHaveCount(before + 1);
        },
      };
    },
  },
  {
    name: 'search',
    path: '/api/v2/search',
    async open({ page, api }) {
      await signIn(page, await api.register('seeker'));
      await openTab(page, 'Search');
    },
    async start({ page }) {
      // Another text each time: the screen does not ask again for the text it has loaded.
      const query = ['quotes', 'gif'][searches++ % 2]!;
      const field = page.getByRole('searchbox', { name: 'Search by tag or username' });
      await field.fill(query);
      await field.press('Enter');
      return {
        failed: 'Failed to find posts',
        async succeeded() {
          await expect(page).toHaveURL(new RegExp(`/search/${query}$`));
          await expect(searchTab(page).getByRole('feed').getByRole('article').first()).toBeVisible();
        },
      };
    },
  },
  {
    name: 'notifications',
    path: '/api/v2/search',
    async open({ page, api }) {
      const me = await api.register('watched');
      await api.follow(await api.register('fan'), me.blogId);
      await signIn(page, me);
      await openTab(page, 'Alerts');
      await expect(alertsTab(page).getByRole('listitem').first()).toBeVisible();
    },
    async start({ page }) {
      const answered = answerTo(page, '/api/v2/search');
      await alertsTab(page).getByRole('button', { name: 'Refresh' }).click();
      return {
        failed: 'Failed to load notifications',
        async succeeded() {
          expect((await answered).status()).toBe(200);
          await expect(alertsTab(page).getByRole('listitem').first()).toBeVisible();
        },
      };
    },
  },
  {
    name: 'other blogs and follows',
    // Also fails the following list, which a follow reloads: it is of the same family.
    path: '/api/v2/blog/follow',
    answerIsStatusOnly: true,
    async open({ page, api }) {
      follower = await api.register('follower');
      await signIn(page, follower);
      await openTab(page, 'Search');
      const field = page.getByRole('searchbox', { name: 'Search by tag or username' });
      await field.fill('gret');
      await field.press('Enter');
      await searchTab(page)
        .getByRole('list', { name: 'Blogs' })
        .getByRole('button', { name: 'greta' })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: '@greta' })).toBeVisible();
    },
    async start({ page, api }) {
      // The blog's own control, not the "Follow" of a reblog card in its posts.
      const actions = page.getByRole('group', { name: 'Blog actions' });
      const following = await actions.getByRole('button', { name: 'Unfollow', exact: true }).isVisible();
      await actions.getByRole('button', { name: following ? 'Unfollow' : 'Follow', exact: true }).click();
      return {
        failed: `Failed to ${following ? 'un' : ''}follow`,
        async succeeded() {
          // Not the toast: the following list, reloaded after a follow, may fail over it.
          await expect(
            actions.getByRole('button', { name: following ? 'Follow' : 'Unfollow', exact: true }),
          ).toBeVisible();
        },
        async stored() {
          expect((await api.blogStats('greta', follower)).following).toBe(!following);
        },
      };
    },
  },
  {
    name: 'profile and settings',
    path: '/api/v2/user/update',
    async open({ page, api }) {
      await signIn(page, await api.register('settled'));
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    },
    async start({ page }) {
      await page.getByRole('switch', { name: 'Activity Notifications' }).click();
      return {
        failed: 'Failed to update notifications settings',
        async succeeded() {
          await expect(toast(page)).toHaveText('Notifications settings were updated');
        },
      };
    },
  },
  {
    name: 'sign-in',
    path: '/api/v2/user/login',
    async open({ page, api }) {
      returning = await api.register('returning');
      await page.goto('/');
      await page.getByRole('button', { name: 'LOGIN' }).click();
    },
    async start({ page }) {
      const account = returning!;
      const nav = page.getByRole('navigation', { name: 'Main' });
      if (await nav.isVisible()) {
        await openTab(page, 'Profile');
        await page.getByRole('button', { name: 'Sign Out' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
        await page.getByRole('button', { name: 'LOGIN' }).click();
      }
      await page.getByRole('textbox', { name: 'Email you registered with' }).fill(account.email);
      await page.getByLabel('Your Password', { exact: true }).fill(account.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      return {
        failed: 'Failed to sign in',
        async succeeded() {
          await expect(nav).toBeVisible();
        },
      };
    },
  },
];

test.describe('the service failing', () => {
  // The fault paths are the same code at every window size; the journeys cover both layouts.
  // Each test also fails on an uncaught page error or an "APP ERROR: " line (the `app` fixture).
  test.beforeEach(({ app }, testInfo) => {
    void app;
    test.skip(testInfo.project.name !== 'phone', 'runs in the phone project only');
  });

  test('feed paging: a next page that fails in each way is asked for again on the next scroll', async ({
    page,
    api,
  }, testInfo) => {
    testInfo.setTimeout(120_000);
    // A feed of a known length: two full pages of 60 and a short third.
    const reader = await readerWithTextFeed(api, { posts: 130 });
    await page.clock.install();
    await signIn(page, reader);
    const list = feedTab(page).locator('[data-virtuoso-scroller][aria-label="Posts"]');
    await expect(feedCards(page).first()).toBeVisible();
    const toEnd = () =>
      list.evaluate((element) => {
        element.scrollTop = element.scrollHeight - element.clientHeight - 600;
        element.scrollTop = element.scrollHeight;
      });
    const nextPage = (offset: number) =>
      page.waitForRequest(
        (sent) =>
          sent.url().endsWith('/api/v2/search') && (sent.postData() ?? '').includes(`offset=${offset}`),
      );
    for (const mode of modes) {
      await test.step(mode, async () => {
        await api.fault('/api/v2/search', mode);
        const sent = nextPage(60);
        await toEnd();
        await sent;
        if (mode === 'hang') await page.clock.fastForward(requestTimeouts.plainMs + 1_000);
        await expect(toast(page)).toHaveText('Failed to load feed');
        await expect(list.getByRole('progressbar')).toHaveCount(0);
        await expect(toast(page)).toBeHidden();
      });
    }
    await api.clearFaults();
    const sent = nextPage(60);
    await toEnd();
    await sent;
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    // The next page asks from 120: the one from 60 is in the list.
    const answered = nextPage(120);
    await toEnd();
    await answered;
  });

  for (const family of families) {
    test(`${family.name}: each fault shows its toast, and the operation works once it is gone`, async ({
      page,
      api,
    }, testInfo) => {
      testInfo.setTimeout(120_000);
      const env: Env = { page, api };
      // Started before the app loads so that its time-outs run on a clock the test can move.
      await page.clock.install();
      await family.open(env);

      for (const mode of modes) {
        await test.step(mode, async () => {
          await api.fault(family.path, mode);
          const sent = page.waitForRequest((sentRequest) =>
            new URL(sentRequest.url()).pathname.startsWith(family.path),
          );
          const attempt = await family.start(env);
          await sent;
          if (mode === 'hang') await page.clock.fastForward(requestTimeouts.uploadMs + 1_000);
          if (mode === 'nonjson' && family.answerIsStatusOnly) await attempt.succeeded();
          else await expect(toast(page)).toHaveText(attempt.failed);
          await expect(toast(page)).toBeHidden();

          await api.clearFaults();
          const again = await family.start(env);
          await again.succeeded();
          await again.stored?.();
          await expect(toast(page).filter({ hasText: again.failed })).toHaveCount(0);
        });
      }
    });
  }
});
