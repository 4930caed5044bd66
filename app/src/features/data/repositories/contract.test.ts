/*
 * Drives the repositories through one long scenario against a real service process in this test
 * run, checking that what one call writes can be read back by another, often as a different
 * account. State passes between tests in `me`, `demo`, `ownPosts` and `demoPost`, and in the
 * service's own data, so a test picked out alone lacks its inputs. `depsAs` gives each repository
 * new in-memory stores, which means that only the service links two calls. `valueOf` unwraps a
 * result and is itself the check that the call succeeded. Password, e-mail and finally the account
 * change along the way, so later steps need the newest credentials.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, startService } from '../../../../../service/src/startService';
import type { Settings } from '@/infrastructure/settings/Settings';
import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import type { Post } from '@/features/domain/feed/entities/Post';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import type { User } from '@/features/domain/user/entities/User';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { FeedRepository } from './FeedRepository';
import { FollowersRepository } from './FollowersRepository';
import { MessagesRepository } from './MessagesRepository';
import { NewPostRepository } from './NewPostRepository';
import { NotificationsRepository } from './NotificationsRepository';
import type { RepositoryDeps } from './RepositoryDeps';
import { SearchRepository } from './SearchRepository';
import { UserRepository } from './UserRepository';
import { mediaSamples } from '@/features/data/repositories/testing/mediaSamples';
import { pngImage } from '@/features/data/repositories/testing/pngImage';

/**
 * Every repository against the reference service, started on a free port with a fresh data
 * folder. The steps build on each other (an account signs up, posts, follows the demo blog,
 * reblogs as the demo account saved beside it, ...), so they run in order.
 */
let service: RunningService;
let dataDir: string;
/**
 * Filled in once the service is running, since the addresses contain its port.
 */
let settings: Settings;

const demoPassword = 'plivora-demo';
// User names take letters only.
const stamp = Date.now()
  .toString(26)
  .replace(/[0-9]/g, (digit) => 'qrstuvwxyz'[Number(digit)]!);
/**
 * `stamp` keeps names distinct between runs. Base 26 writes digits 0–9 and letters a–p; the digits
 * are then mapped to q–z, so the result is letters only and two different times can't give the
 * same name. For example 36 is "1a" in base 26 and becomes "ra".
 */
const newAccount = {
  username: `contract${stamp}`,
  email: `contract-${stamp}@plivora.test`,
  password: 'contract-pass-1',
};

/**
 * Both users are the snapshots from the first test. `me` is not refreshed after the later profile,
 * password and e-mail updates, so the following tests count on its token staying valid through
 * those changes.
 */
let me: User;
let demo: User;

/** The value of a result, failing the test with the failure's text when there is none. */
function valueOf<T>(result: FailureOrResult<T>): T {
  // Comparing the failure's text with undefined, instead of testing for a failure, makes the test
  // report show why the call failed.
  expect(result.failure?.toString()).toBeUndefined();
  // The cast also covers calls without a value: for those the result is undefined, and success is
  // all that was to be checked.
  return result.result as T;
}

/** Repository deps as the app has them once `user` is signed in and `users` saved. */
async function depsAs(user: User | undefined, users: readonly User[] = []): Promise<RepositoryDeps> {
  // New stores on each call keep accounts apart: a repository built for `demo` can't pick up `me`
  // from an earlier one.
  const preferences = new MemoryPreferenceStore();
  const credentials = new MemoryCredentialStorage();
  const records = new UserRecordStore(preferences, credentials);
  if (user) await records.saveUser(user);
  // The list of saved accounts is separate from the current user. Only the reblog test fills it,
  // because it acts for an account that is not the current one.
  if (users.length > 0) await records.saveUsers(users);
  return { preferences, credentials, settings };
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'plivora-contract-'));
  // Port 0 lets the system choose a free port, which is why the origin is read only after the
  // start.
  service = await startService({ port: 0, dataDir });
  const origin = service.origin;
  // One service plays all the roles the app otherwise addresses separately. The media domain needs
  // the port as well, because media addresses are put together from these two parts and not from
  // the origin.
  settings = {
    serviceApiOrigin: origin,
    recommendationApiOrigin: origin,
    siteOrigin: origin,
    accountSiteOrigin: `${origin}/account`,
    mediaHostPrefix: 'http://media',
    mediaDomain: `.localhost:${service.port}`,
  };
}, 60_000);

afterAll(async () => {
  // If the start failed, `service` is still undefined; the `?.` then lets the clean-up go on and
  // remove the folder. Closing comes first so that the service is no longer using its files.
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('accounts', () => {
  it('signs up a new account and signs in the demo account', async () => {
    const users = new UserRepository(await depsAs(undefined));
    // Signing up does not store the account in these deps, so the user is kept in `me` and handed
    // to `depsAs` by each later test.
    me = valueOf(await users.signUp(newAccount.username, newAccount.email, newAccount.password));
    expect(me.token).not.toBe('');
    expect(me.userName).toBe(newAccount.username);
    expect(me.blogId).toBeGreaterThan(0);
    demo = valueOf(await users.signIn('demo@plivora.test', demoPassword));
    expect(demo.userName).toBe('demo');
    // The two blogs have to differ, or the later follow, reblog and block steps would act on the
    // account's own blog.
    expect(demo.blogId).not.toBe(me.blogId);
  });

  it('refuses a wrong password with the sign-in failure', async () => {
    const result = await new UserRepository(await depsAs(undefined)).signIn('demo@plivora.test', 'wrong');
    expect(result.failure?.message).toMatch(/^Failed to sign in: /);
  });

  it('signs in the new account with its password', async () => {
    const again = valueOf(
      await new UserRepository(await depsAs(undefined)).signIn(newAccount.email, newAccount.password),
    );
    // The same user id proves that sign-in found the account created before and didn't make
    // another.
    expect(again.userId).toBe(me.userId);
  });
});

describe('blog statistics and settings', () => {
  it('reads the statistics of a blog by id and by user name, signed in and out', async () => {
    const users = new UserRepository(await depsAs(me));
    const byId = valueOf(await users.getBlogStats(demo.blogId));
    expect(byId.title).toBe('Demo Days');
    expect(byId.anons).toBe(true);
    // The lookup by name runs signed out and the one by id signed in, so the two calls cover both
    // conditions.
    const byName = valueOf(await new UserRepository(await depsAs(undefined)).getBlogStatsByUsername('demo'));
    expect(byName.title).toBe('Demo Days');
    // Only the type is checked; the test does not depend on which value a new account starts with.
    expect(valueOf(await users.getUserStats()).hidensfw).toEqual(expect.any(Boolean));
  });

  it('updates the profile, the password and the e-mail', async () => {
    const users = new UserRepository(await depsAs(me));
    const updated = valueOf(
      await users.updateProfile({ title: 'Contract blog', description: 'Checks', avatar: pngImage(8) }),
    );
    expect(updated.blogStats.title).toBe('Contract blog');
    expect(updated.blogStats.description).toBe('Checks');
    // The address can only come from the service, since the call supplied just the image bytes.
    expect(updated.blogStats.avatar).toMatch(/^http:\/\/media/);
    // The title in `updated` was filled in by the client from its own input, so a second read is
    // needed to show that the service stored it.
    expect(valueOf(await users.getBlogStats(me.blogId)).title).toBe('Contract blog');
    // Signing in with the new password right after is the real check. From here on
    // 'contract-pass-2' is the valid one, and the last test depends on it.
    valueOf(await users.updatePassword(newAccount.password, 'contract-pass-2'));
    valueOf(await new UserRepository(await depsAs(undefined)).signIn(newAccount.email, 'contract-pass-2'));
    valueOf(await users.updateEmail(`moved-${newAccount.email}`));
    // Signs in with the new address and the new password together, so both changes must have been
    // kept.
    valueOf(
      await new UserRepository(await depsAs(undefined)).signIn(
        `moved-${newAccount.email}`,
        'contract-pass-2',
      ),
    );
  });
});

/**
 * Filled by the first posting test and read by the media, reblog and deletion tests.
 */
let ownPosts: Post[] = [];

describe('posting', () => {
  it('publishes a post of each kind and lists them on the own blog', async () => {
    const newPosts = new NewPostRepository(await depsAs(me));
    valueOf(await newPosts.createTextPost('Hello', '<p>Text body ünïcode</p>', ['contract', 'text']));
    valueOf(await newPosts.createQuotePost('Quoted words', 'Someone', ['contract']));
    valueOf(
      await newPosts.createImagePost([pngImage(6), pngImage(5, [10, 20, 30])], 'Two pictures', ['contract']),
    );
    valueOf(await newPosts.createVideoPost(mediaSamples.mp4, 'A video', ['contract']));
    // No blog id is given, so this lists the blog of the signed-in account.
    ownPosts = valueOf(await new UserRepository(await depsAs(me)).getPosts(undefined, 50, 0));
    // Sorted before comparing, so the test doesn't depend on the order in which the service lists
    // the posts.
    expect(ownPosts.map((post) => post.postType).sort()).toEqual(['photo', 'quote', 'text', 'video']);
    const text = ownPosts.find((post) => post.postType === 'text')!;
    expect(text.linkTitle).toBe('Hello');
    // The accented letters check that text survives the way to the service and back.
    expect(text.linkDescription).toContain('ünïcode');
    expect(text.tags).toEqual(['contract', 'text']);
    // The service recognises a quote by its typographic quotation marks and the "Source: " caption.
    const quote = ownPosts.find((post) => post.postType === 'quote')!;
    expect(quote.linkTitle).toContain('Quoted words');
    expect(quote.linkDescription).toContain('Someone');
  });

  it('serves the pictures of an image post at its media addresses', async () => {
    // Two pictures were posted, so two content entries are expected; the first of them is fetched
    // below.
    const photo = ownPosts.find((post) => post.postType === 'photo')!;
    expect(photo.content).toHaveLength(2);
    // The media hosts are names under localhost; the request goes to loopback with that Host.
    const address = new URL(mediaAddress(photo, 0, settings)!);
    const response = await fetch(`${service.origin}${address.pathname}`, { headers: { host: address.host } });
    expect(response.status).toBe(200);
    // Only the first four bytes are compared. They belong to the signature every PNG begins with,
    // while the rest differs between the posted picture and the sample.
    expect(new Uint8Array(await response.arrayBuffer()).slice(0, 4)).toEqual(mediaSamples.png.slice(0, 4));
  });

  it('lists a blog by user name signed out', async () => {
    const posts = valueOf(
      await new UserRepository(await depsAs(undefined)).getPostsByUsername(me.userName, 50, 0),
    );
    // The count has to match the signed-in listing, so none of the posts is hidden from signed-out
    // readers.
    expect(posts.length).toBe(ownPosts.length);
  });
});

let demoPost: Post;

describe('feed, likes, reblogs and notes', () => {
  it('follows the demo blog and then sees its posts in the feed', async () => {
    const users = new UserRepository(await depsAs(me));
    // The follow is needed first: the test expects the demo blog's posts in this account's feed
    // afterwards, and the follower and notification tests use it too.
    valueOf(await users.follow(demo.blogId, false));
    expect(valueOf(await users.getBlogStats(demo.blogId)).following).toBe(true);
    const feed = valueOf(await new FeedRepository(await depsAs(me)).getPosts(0));
    expect(feed.length).toBeGreaterThan(0);
    // The feed may contain other blogs' posts, so one of the demo blog is picked. The id must be
    // present because the following tests load and like the post by it.
    demoPost = feed.find((post) => post.blogId === demo.blogId && post.id !== undefined)!;
    expect(demoPost).toBeDefined();
  });

  it('likes a post, which then reads as liked and shows the like among its notes', async () => {
    const feed = new FeedRepository(await depsAs(me));
    valueOf(await feed.like(demoPost));
    // The post is loaded again after each change because `demoPost` keeps the values it had when
    // the feed was read.
    expect(valueOf(await feed.loadPost(String(demoPost.id))).liked).toBe(true);
    // Read before the unlike below, while the like is still among the notes.
    const notes = valueOf(await feed.getComments(demoPost.id!, 0));
    expect(notes.some((note) => note.type === 'liked' && note.user === me.userName)).toBe(true);
    valueOf(await feed.unlike(demoPost));
    expect(valueOf(await feed.loadPost(String(demoPost.id))).liked).toBe(false);
  });

  it('loads a post signed out', async () => {
    expect(valueOf(await new FeedRepository(await depsAs(undefined)).loadPost(String(demoPost.id))).id).toBe(
      demoPost.id,
    );
  });

  it('reblogs into the blog of the second saved account with that account', async () => {
    const own = ownPosts.find((post) => post.postType === 'text')!;
    // `me` is the current user and both accounts are saved. The target is the demo blog, so the
    // repository must use the demo account and not the current one.
    const feed = new FeedRepository(await depsAs(me, [me, demo]));
    valueOf(await feed.reblog(own, 'Reblogged by demo', ['rb'], 'published', demo.blogId));
    // Read as the demo account from its own blog. `rbfrom` naming `me` singles out this reblog
    // among the posts already there.
    const demoPosts = valueOf(await new UserRepository(await depsAs(demo)).getPosts(demo.blogId, 50, 0));
    const reblog = demoPosts.find((post) => post.rbfrom === me.userName);
    expect(reblog?.checkIfReblog).toBe(true);
    expect(reblog?.blogId).toBe(demo.blogId);
  });

  it('quick-reblogs a post into the own blog', async () => {
    valueOf(await new FeedRepository(await depsAs(me)).quickReblog(demoPost));
    const posts = valueOf(await new UserRepository(await depsAs(me)).getPosts(undefined, 50, 0));
    // The posts published earlier were originals, so a reblog on the own blog can only come from
    // this step.
    expect(posts.some((post) => post.checkIfReblog && post.blogId === me.blogId)).toBe(true);
  });

  it('reports a post and deletes an own post', async () => {
    const feed = new FeedRepository(await depsAs(me));
    valueOf(await feed.report(demoPost));
    // The quote is the one to give up: the text post was used for the reblog, and the tag search
    // further down still finds the remaining posts.
    const quote = ownPosts.find((post) => post.postType === 'quote')!;
    valueOf(await feed.deletePost(quote));
    // The deletion is confirmed by a load that must now fail, so a failure is the expected outcome
    // here.
    expect((await feed.loadPost(String(quote.id))).failure).toBeDefined();
  });

  it('gives post and blog recommendations', async () => {
    const posts = valueOf(
      await new FeedRepository(await depsAs(me)).loadPostRecommendationsWithImages(String(demoPost.id)),
    );
    // The list of posts may be empty, in which case the loop checks nothing; the blog
    // recommendations below must hold at least one entry.
    expect(Array.isArray(posts)).toBe(true);
    for (const post of posts) expect(post.images.every((image) => image.startsWith('http'))).toBe(true);
    const blogs = valueOf(await new UserRepository(await depsAs(me)).getSimilarBlogs(demo.blogId));
    expect(blogs.length).toBeGreaterThan(0);
    expect(blogs.every((blog) => blog.blogName !== '')).toBe(true);
  });
});

describe('asks', () => {
  it('sends an ask, which the demo blog lists, answers and deletes', async () => {
    const ask = valueOf(
      await new UserRepository(await depsAs(me)).createAsk(demo.blogId, '  Any tips?  ', false),
    );
    // The spaces around the text are gone in the answer, since the client trims before sending.
    expect(ask.askMsg).toBe('Any tips?');
    const demoUser = new UserRepository(await depsAs(demo));
    // Found by id as the receiving account. If it were not listed, `listed` would be undefined and
    // the next expectation would fail before the reply is tried.
    const listed = valueOf(await demoUser.getAsks()).find((entry) => entry.id === ask.id);
    expect(listed?.askerName).toBe(me.userName);
    expect(listed?.anon).toBe(false);
    const feed = new FeedRepository(await depsAs(demo));
    valueOf(await feed.replyToAsk(listed!, 'Keep going'));
    // An answered ask must leave the list, just as a deleted one does below.
    expect(valueOf(await demoUser.getAsks()).some((entry) => entry.id === ask.id)).toBe(false);
    const second = valueOf(
      await new UserRepository(await depsAs(me)).createAsk(demo.blogId, 'Anonymous one', true),
    );
    expect(second.anon).toBe(true);
    // Deleted by the demo account, which received the ask, although the object comes from the
    // sender's call.
    valueOf(await feed.deleteAsk(second));
    expect(valueOf(await demoUser.getAsks()).some((entry) => entry.id === second.id)).toBe(false);
  });
});

describe('chat', () => {
  it('sends a text and an image and reads them back in the thread', async () => {
    const chat = new MessagesRepository(await depsAs(me));
    // The first message is addressed by blog id because no thread id is known yet; the thread is
    // then looked up by the partner's name.
    const first = valueOf(await chat.sendByBlogId(demo.blogId, 'Hello demo'));
    expect(first.body).toBe('Hello demo');
    expect(first.isme).toBe(true);
    const thread = valueOf(await chat.getThreads()).find((entry) => entry.username === 'demo')!;
    expect(thread).toBeDefined();
    const image = valueOf(await chat.sendImage(thread.id, [pngImage(7)]));
    expect(image.body).toContain('href');
    expect(image.body).toContain('src="');
    valueOf(await chat.send(thread.id, 'And more'));
    const dialog = valueOf(await chat.getDialog(thread.id));
    // Neither the order nor the full content is checked, which leaves room for the image message
    // sent in between.
    expect(dialog.map((message) => message.body)).toEqual(expect.arrayContaining(['Hello demo', 'And more']));
    // The same thread id works for both partners, but `isme` depends on who reads: true for the
    // sender above, false for the demo account here.
    const theirs = valueOf(await new MessagesRepository(await depsAs(demo)).getDialog(thread.id));
    expect(theirs.find((message) => message.body === 'Hello demo')?.isme).toBe(false);
  });
});

describe('followers, search and notifications', () => {
  it('lists the new account among the followers of the demo blog and the demo blog in its following', async () => {
    const followers = new FollowersRepository(await depsAs(me));
    // Relies on the follow made in the feed tests, seen from both sides: the demo blog's followers
    // and the own blog's followed blogs.
    const ofDemo = valueOf(await followers.getFollowers(demo.blogId, 0, 50));
    expect(ofDemo.some((entry) => entry.blogId === me.blogId && entry.userName === me.userName)).toBe(true);
    const mine = valueOf(await followers.getFollowing(me.blogId, 0, 50));
    expect(mine.some((entry) => entry.blogId === demo.blogId)).toBe(true);
  });

  it('finds posts by tag and blogs by name', async () => {
    const search = new SearchRepository(await depsAs(me));
    // 'contract' is the tag given to each of the posts published earlier.
    const byTag = valueOf(await search.search('contract', 0, 100));
    expect(byTag.posts.some((post) => post.blogId === me.blogId)).toBe(true);
    const byName = valueOf(await search.search(me.userName, 0, 100));
    expect(byName.blogs.some((blog) => blog.blogId === me.blogId)).toBe(true);
  });

  it("shows the new account's follow in the demo blog's notifications", async () => {
    // Read as the demo account, since notifications belong to the one who was followed.
    const activity = valueOf(await new NotificationsRepository(await depsAs(demo)).getNotifications(0));
    expect(activity.some((entry) => entry.blogId === me.blogId)).toBe(true);
  });
});

describe('signing out', () => {
  it('ends the token it signs out with, and only that one', async () => {
    const users = new UserRepository(await depsAs(undefined));
    // A different account is used so that the tokens in `me` and `demo` stay usable. Signing in
    // twice has to give two separate tokens, otherwise ending the first would also end the second.
    const first = valueOf(await users.signIn('ada@plivora.test', demoPassword));
    const second = valueOf(await users.signIn('ada@plivora.test', demoPassword));
    valueOf(await users.signOut(first));
    expect((await new UserRepository(await depsAs(first)).getUserStats()).failure).toBeDefined();
    // `valueOf` is the check here: the second token must still be accepted after the first one was
    // ended.
    valueOf(await new UserRepository(await depsAs(second)).getUserStats());
  });
});

describe('blocking and leaving', () => {
  it('blocks and unblocks a blog, unfollows it, and deletes the account', async () => {
    const users = new UserRepository(await depsAs(me));
    valueOf(await users.block(demo.blogId, false));
    // The state is read back from the service after the block and again after the unfollow,
    // because those calls return no value of their own.
    expect(valueOf(await users.getBlogStats(demo.blogId)).blocked).toBe(true);
    valueOf(await users.block(demo.blogId, true));
    valueOf(await users.follow(demo.blogId, true));
    expect(valueOf(await users.getBlogStats(demo.blogId)).following).toBe(false);
    // Comes last in the scenario: once the account is gone, its token and blog are of no use to
    // another step.
    valueOf(await users.deleteAccount());
    // Uses the address and password in force at the end. With the original ones the sign-in would
    // be refused anyway and would prove nothing about the deletion.
    const signIn = await new UserRepository(await depsAs(undefined)).signIn(
      `moved-${newAccount.email}`,
      'contract-pass-2',
    );
    expect(signIn.failure).toBeDefined();
  });
});
