/*
 * Feeds generated answers to the repository calls listed in one table and checks that each call
 * resolves to a `FailureOrResult` whose failure, if there is one, has a string message. For each
 * row, a fast-check property draws a body, a status and a signed-in flag, stores body and status
 * in one shared variable and then makes the call. The injected fetch turns that variable into the
 * response, so it must be set before the call and runs must not overlap. Rows with a list key get
 * answers shaped around that key, which carries random values past the outer object and into the
 * entries.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Logger } from '@/infrastructure/log/Logger';
import { Post } from '@/features/domain/feed/entities/Post';
import { Ask } from '@/features/domain/user/entities/Ask';
import { FeedRepository } from './FeedRepository';
import { FollowersRepository } from './FollowersRepository';
import { MessagesRepository } from './MessagesRepository';
import { NewPostRepository } from './NewPostRepository';
import { NotificationsRepository } from './NotificationsRepository';
import type { RepositoryDeps } from './RepositoryDeps';
import { SearchRepository } from './SearchRepository';
import { UserRepository } from './UserRepository';
import { mediaSamples } from '@/features/data/repositories/testing/mediaSamples';
import { alice, bob, depsFor } from '@/features/data/repositories/testing/testAccounts';

/**
 * Random JSON through every decoder, by way of its repository: every answer must end in a
 * `FailureOrResult`, never in an escaping exception. The fetch is injected, so the answers
 * come back at once; the status varies too.
 */
let answer = { body: '', status: 200 };
/**
 * Counts calls of the injected fetch, not property runs: a run that sends nothing adds nothing,
 * and a call that sends twice adds two.
 */
let inputs = 0;

/**
 * The arguments are ignored, so every address and method gets the same answer. `answer` is read at
 * the moment of the call, and a new Response is built each time because a response body can be
 * read only once.
 */
const fetchAnswer: typeof fetch = () => {
  inputs++;
  return Promise.resolve(
    new Response(answer.body, { status: answer.status, headers: { 'content-type': 'application/json' } }),
  );
};

/**
 * One row of the table. Without `key`, `valid` stands for the whole answer; with `key`, it is a
 * single entry that gets wrapped in a list under that member.
 */
interface Decoder {
  readonly name: string;
  /**
   * Builds its repository anew on each run from the deps that the run picked, and passes fixed
   * arguments, so only the answer and the sign-in state vary.
   */
  readonly call: (deps: RepositoryDeps) => Promise<FailureOrResult<unknown>>;
  /** The member holding the list, for list answers. */
  readonly key?: string;
  /** A valid entry (or whole answer) whose members get replaced by random values. */
  readonly valid: Record<string, unknown>;
}

const post = new Post({ id: 1, title: 't', tags: ['a'] });
const ask = new Ask(1, 2, 'q', 'a', undefined, false);
/**
 * Shared by the rows that decode posts. In the list rows it becomes one entry under the key, while
 * `loadPost` has no key and uses it as the whole answer.
 */
const postJson = {
  id: 1,
  blog_id: 2,
  postType: 'photo',
  content: [{ cdn: 0, cont: '/a' }],
  author: { name: 'n' },
  tags: [{ name: 'a' }],
  date_published: '2024-01-01T00:00:00Z',
  notes: 3,
  liked: true,
};

/**
 * A repository call is fuzzed only if it has a row here, so a new call needs a new row.
 */
const decoders: Decoder[] = [
  {
    name: 'signIn',
    call: (d) => new UserRepository(d).signIn('a', 'b'),
    valid: { token: 't', userId: 1, userName: 'u', blogId: 2, posts: 1 },
  },
  {
    name: 'signUp',
    call: (d) => new UserRepository(d).signUp('a', 'b', 'c'),
    valid: { token: 't', userId: 1, title: 'x' },
  },
  {
    name: 'updateProfile',
    call: (d) => new UserRepository(d).updateProfile({ name: 'n', title: 't', avatar: mediaSamples.png }),
    valid: { name: true, title: true, avatar_url: 'http://a' },
  },
  { name: 'updatePassword', call: (d) => new UserRepository(d).updatePassword('a', 'b'), valid: {} },
  { name: 'updateEmail', call: (d) => new UserRepository(d).updateEmail('e'), valid: {} },
  { name: 'deleteAccount', call: (d) => new UserRepository(d).deleteAccount(), valid: {} },
  {
    name: 'getUserStats',
    call: (d) => new UserRepository(d).getUserStats(),
    valid: { settings: { hidensfw: 1 } },
  },
  {
    name: 'getBlogStats',
    call: (d) => new UserRepository(d).getBlogStats(1),
    valid: { title: 't', posts: 1, following: true, blog_id: 3, settings: { nsfw: 1 } },
  },
  {
    name: 'getBlogStatsByUsername',
    call: (d) => new UserRepository(d).getBlogStatsByUsername('u'),
    valid: { username: 'u', followersCount: 2 },
  },
  { name: 'follow', call: (d) => new UserRepository(d).follow(1, false), valid: {} },
  { name: 'block', call: (d) => new UserRepository(d).block(1, true), valid: {} },
  {
    name: 'createAsk',
    call: (d) => new UserRepository(d).createAsk(1, 'q', true),
    valid: { ask: { id: 1, user_id: 2, asker_id: 3, anon: '1' } },
  },
  {
    name: 'getAsks',
    key: 'asks',
    call: (d) => new UserRepository(d).getAsks(),
    valid: { id: 1, user_id: 2, asker_id: 3, anon: 1, askMsg: 'q' },
  },
  {
    name: 'UserRepository.getPosts',
    key: 'posts',
    call: (d) => new UserRepository(d).getPosts(1, 50, 0),
    valid: postJson,
  },
  {
    name: 'getPostsByUsername',
    key: 'posts',
    call: (d) => new UserRepository(d).getPostsByUsername('u', 50, 0),
    valid: postJson,
  },
  {
    name: 'getSimilarBlogs',
    // The answer is made of parallel arrays, so no key is set and a mutation swaps one whole
    // array: `blog_id` may become `null` while `blog_name` still holds two names.
    call: (d) => new UserRepository(d).getSimilarBlogs(1),
    valid: { blog_id: [1, 2], blog_name: ['a', 'b'] },
  },
  {
    name: 'FeedRepository.getPosts',
    key: 'posts',
    call: (d) => new FeedRepository(d).getPosts(0),
    valid: postJson,
  },
  { name: 'loadPost', call: (d) => new FeedRepository(d).loadPost('1'), valid: postJson },
  { name: 'like', call: (d) => new FeedRepository(d).like(post), valid: {} },
  {
    name: 'reblog',
    call: (d) => new FeedRepository(d).reblog(post, 'c', ['a'], 'published', bob.blogId),
    valid: {},
  },
  { name: 'quickReblog', call: (d) => new FeedRepository(d).quickReblog(post), valid: {} },
  { name: 'deletePost', call: (d) => new FeedRepository(d).deletePost(post), valid: {} },
  { name: 'report', call: (d) => new FeedRepository(d).report(post), valid: {} },
  {
    name: 'getComments',
    key: 'notes',
    call: (d) => new FeedRepository(d).getComments(1, 0),
    valid: { id: 1, user: 'u', type: 'liked', comment: '', blogId: 2 },
  },
  { name: 'replyToAsk', call: (d) => new FeedRepository(d).replyToAsk(ask, 'a'), valid: {} },
  { name: 'deleteAsk', call: (d) => new FeedRepository(d).deleteAsk(ask), valid: {} },
  {
    name: 'loadPostRecommendationsWithImages',
    call: (d) => new FeedRepository(d).loadPostRecommendationsWithImages('1'),
    valid: { post_id: [1], blog_name: ['a'], images: [['http://i']] },
  },
  {
    name: 'createTextPost',
    call: (d) => new NewPostRepository(d).createTextPost('t', 'd', ['a']),
    valid: {},
  },
  {
    name: 'createImagePost',
    call: (d) => new NewPostRepository(d).createImagePost([mediaSamples.png, mediaSamples.unknown], 'd', []),
    valid: {},
  },
  {
    name: 'createVideoPost',
    call: (d) => new NewPostRepository(d).createVideoPost(mediaSamples.mp4, 'd', []),
    valid: {},
  },
  {
    name: 'getThreads',
    key: 'threads',
    call: (d) => new MessagesRepository(d).getThreads(),
    valid: { id: 1, username: 'u', unread: true, unixtime: 5 },
  },
  {
    name: 'getDialog',
    key: 'messages',
    call: (d) => new MessagesRepository(d).getDialog(1),
    valid: { id: 1, sender: 's', body: 'b', isme: false },
  },
  {
    name: 'send',
    call: (d) => new MessagesRepository(d).send(1, 't'),
    valid: { id: 1, sender: 's', body: 'b', isme: true },
  },
  {
    name: 'sendByBlogId',
    call: (d) => new MessagesRepository(d).sendByBlogId(1, 't'),
    valid: { id: 1, blogId: 2 },
  },
  {
    name: 'sendImage',
    call: (d) => new MessagesRepository(d).sendImage(1, [mediaSamples.jpeg]),
    valid: { id: 1, body: '<img src="x">' },
  },
  {
    name: 'getFollowers',
    key: 'followers',
    call: (d) => new FollowersRepository(d).getFollowers(1, 0, 50),
    valid: { id: 1, userName: 'u', blogId: 2, follow: true },
  },
  {
    name: 'getFollowing',
    key: 'following',
    call: (d) => new FollowersRepository(d).getFollowing(1, 0, 50),
    valid: { id: 1, userName: 'u', blogId: 2, follow: false },
  },
  {
    name: 'search',
    key: 'search',
    call: (d) => new SearchRepository(d).search('q', 0, 100),
    valid: postJson,
  },
  {
    name: 'search blogs',
    key: 'blogs',
    // Makes the same call as the row before. It needs its own row because a row wraps its entry
    // under one key, and this one aims the random values at `blogs` instead of `search`.
    call: (d) => new SearchRepository(d).search('q', 0, 100),
    valid: { blog_id: 1, blog_name: 'b' },
  },
  {
    name: 'getNotifications',
    key: 'activity',
    call: (d) => new NotificationsRepository(d).getNotifications(0),
    valid: { username: 'u', id: 1, blogId: 2, type: 'liked' },
  },
];

/** Answers: any JSON; a valid entry with one member replaced by any JSON value; a list of any values. */
function answers(decoder: Decoder): fc.Arbitrary<string> {
  // For `getThreads` an entry becomes `{"threads":[entry]}`; for `signIn`, which has no key, it
  // stays as it is.
  const wrap = (entry: unknown) => (decoder.key === undefined ? entry : { [decoder.key]: [entry] });
  const members = Object.keys(decoder.valid);
  // One member changes at a time, so the rest of the entry stays valid around it. For
  // `getThreads`, drawing `unread` and `null` gives
  // `{"threads":[{"id":1,"username":"u","unread":null,"unixtime":5}]}`. Rows with an empty `valid`
  // take the other branch and send `{"x":value}`, because `fc.constantFrom` needs at least one
  // value to choose from.
  const mutated =
    members.length === 0
      ? fc.jsonValue().map((value) => JSON.stringify(wrap({ x: value })))
      : fc
          .tuple(fc.constantFrom(...members), fc.jsonValue())
          .map(([member, value]) => JSON.stringify(wrap({ ...decoder.valid, [member]: value })));
  // With a key, the list arrives as an object of up to four random keys instead of an array, for
  // example `{"posts":{"a":null,"b":3}}`.
  const lists =
    decoder.key === undefined
      ? fc.jsonValue().map((value) => JSON.stringify(value))
      : fc
          .dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 })
          .map((entries) => JSON.stringify({ [decoder.key!]: entries }));
  // `fc.json()` yields valid JSON of any shape, while `fc.string()` is usually not JSON at all, so
  // parse failures are covered too.
  return fc.oneof(fc.json(), mutated, lists, fc.string());
}

/**
 * All these runs happen inside one test per decoder, so a higher number lengthens every test and
 * must still fit the test timeout.
 */
const runsPerDecoder = 400;
let deps: RepositoryDeps;
let signedOut: RepositoryDeps;

beforeAll(async () => {
  // Decoding failures are expected here by the thousand; keep them out of the test output.
  Logger.resetForTests();
  // Both sets of deps are built once and shared by all runs, so any state a call leaves in them
  // carries over to the next run. Both use `fetchAnswer`.
  deps = await depsFor('http://service.test', { user: alice, users: [bob] }, fetchAnswer);
  signedOut = await depsFor('http://service.test', {}, fetchAnswer);
});

afterAll(() => {
  console.info(`decoder fuzzing: ${inputs} random answers decoded across ${decoders.length} decoders`);
});

describe('every decoder, fed random JSON through its repository', () => {
  it.each(decoders)('$name never lets an exception escape', async (decoder) => {
    // The await matters: without it the test would end before its runs do. When a run fails,
    // fast-check shrinks the drawn values to a smaller failing case and reports it.
    await fc.assert(
      fc.asyncProperty(
        answers(decoder),
        fc.constantFrom(200, 200, 200, 201, 404, 500),
        fc.boolean(),
        async (body, status, signedIn) => {
          // Any status offered above must allow a body; 204, for one, would make the Response
          // constructor throw inside the fetch. Since 200 is listed three times out of six, about
          // half of the runs get it.
          answer = { body, status };
          // The signed-out deps serve only runs with a false flag and status 200, roughly a
          // quarter of them. A false flag with 404 still uses the signed-in account, so the error
          // status is not lost on a call that stops for want of an account.
          const result = await decoder.call(signedIn || status !== 200 ? deps : signedOut);
          // An escaping exception already rejects the await above and fails the property; this
          // line catches a call that resolves to something else.
          expect(result).toBeInstanceOf(FailureOrResult);
          // Success is accepted as well, because random JSON may happen to decode.
          expect(result.failure === undefined || typeof result.failure.message === 'string').toBe(true);
        },
      ),
      { numRuns: runsPerDecoder },
    );
  });
});
