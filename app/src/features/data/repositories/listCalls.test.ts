/*
 * Runs the same set of tests against each list call in one table, over a scripted HTTP server. A
 * row supplies the request path, the member that holds the list, good and bad entries, a reader
 * for the ids and the expected failure texts, and the tests assemble JSON bodies from them. Each
 * test scripts the server's answer first, then makes the call, then checks the result, the
 * recorded requests or the captured log. One server lives for the whole run and is reset after
 * every test, whereas the log capture is installed anew before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { FeedRepository } from './FeedRepository';
import { FollowersRepository } from './FollowersRepository';
import { MessagesRepository } from './MessagesRepository';
import { NotificationsRepository } from './NotificationsRepository';
import type { RepositoryDeps } from './RepositoryDeps';
import { SearchRepository } from './SearchRepository';
import { UserRepository } from './UserRepository';
import { LogCapture } from '@/testing/LogCapture';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { alice, depsFor } from '@/features/data/repositories/testing/testAccounts';

/**
 * Every list call of every repository against the same odd answers a real service may give.
 * `item(n)` is a valid entry identified by n; `ids` reads the identifying numbers back.
 */
interface ListCall {
  readonly name: string;
  readonly path: string;
  /**
   * Besides shaping the bodies, this name is expected in the log line for an answer without
   * entries, so it must match the name the decoder uses.
   */
  readonly key: string;
  readonly call: (deps: RepositoryDeps) => Promise<FailureOrResult<unknown>>;
  /**
   * Returns JSON text instead of an object, so the tests can paste entries into a body and fix the
   * order of its keys themselves.
   */
  readonly item: (n: number) => string;
  /**
   * An entry the decoder must reject. It may hold a wrong type, such as `"id":"5"`, or lack a
   * member, such as a follower without `follow`.
   */
  readonly wrongItem: string;
  readonly ids: (result: unknown) => number[];
  /** The failure message of a 500 answer (a prefix where a stack trace follows). */
  readonly httpFailure: string;
  /** The failure message without a signed-in account (a prefix where a reason follows). */
  readonly signedOut: string;
}

/**
 * The cast checks nothing at run time. Given the `undefined` result of a failed call it throws a
 * TypeError, which still fails the test.
 */
const idsOf = (result: unknown): number[] => (result as { id: number }[]).map((entry) => entry.id);

const calls: ListCall[] = [
  {
    name: 'UserRepository.getAsks',
    path: '/api/v2/ask/list',
    key: 'asks',
    call: (deps) => new UserRepository(deps).getAsks(),
    item: (n) => `{"id":${n},"user_id":2,"asker_id":3,"askMsg":"q","anon":0}`,
    wrongItem: '{"id":5,"user_id":2,"asker_id":3,"anon":true}',
    ids: idsOf,
    httpFailure: 'GenericHttpException',
    signedOut: 'User not authorized: ',
  },
  {
    name: 'UserRepository.getPosts',
    path: '/api/v2/blog/posts',
    key: 'posts',
    // No blog id is passed, so the blog has to come from the signed-in account. Without one the
    // expected message is about the missing blog, not about authorization as in the other rows.
    call: (deps) => new UserRepository(deps).getPosts(undefined, 50, 0),
    item: (n) => `{"id":${n},"postType":"text"}`,
    wrongItem: '{"id":"5"}',
    ids: idsOf,
    httpFailure: 'GenericHttpException ',
    signedOut: 'Error: No blog to list',
  },
  {
    name: 'FeedRepository.getPosts',
    path: '/api/v2/search',
    key: 'posts',
    call: (deps) => new FeedRepository(deps).getPosts(0),
    item: (n) => `{"id":${n},"blog_id":4,"tags":[{"name":"a"}]}`,
    wrongItem: '{"id":5,"liked":"yes"}',
    ids: idsOf,
    httpFailure: 'GenericHttpException',
    signedOut: 'User not authorized: ',
  },
  {
    name: 'FeedRepository.getComments',
    path: '/api/v2/post/notes',
    key: 'notes',
    call: (deps) => new FeedRepository(deps).getComments(9, 0),
    item: (n) => `{"id":${n},"user":"u","type":"liked","comment":"","blogId":3}`,
    wrongItem: '{"id":5,"type":"liked","comment":"","blogId":3}',
    ids: idsOf,
    httpFailure: 'Failed to load comments: GenericHttpException',
    signedOut: 'User not authorized: ',
  },
  {
    name: 'MessagesRepository.getThreads',
    path: '/api/v2/chat/threads',
    key: 'threads',
    call: (deps) => new MessagesRepository(deps).getThreads(),
    item: (n) => `{"id":${n},"username":"u"}`,
    wrongItem: '{"id":5,"unread":"true"}',
    ids: idsOf,
    httpFailure: 'GenericHttpException',
    signedOut: 'User not authorized.',
  },
  {
    name: 'MessagesRepository.getDialog',
    path: '/api/v2/chat/messages',
    key: 'messages',
    call: (deps) => new MessagesRepository(deps).getDialog(4),
    item: (n) => `{"id":${n},"body":"hi","isme":true}`,
    wrongItem: '{"id":5,"blogId":"3"}',
    ids: idsOf,
    httpFailure: 'GenericHttpException',
    signedOut: 'User not authorized.',
  },
  {
    name: 'FollowersRepository.getFollowers',
    path: '/api/v2/blog/followers',
    key: 'followers',
    call: (deps) => new FollowersRepository(deps).getFollowers(5, 0, 50),
    item: (n) => `{"id":${n},"userName":"u","blogId":3,"follow":true}`,
    wrongItem: '{"id":5,"userName":"u","blogId":3}',
    ids: idsOf,
    httpFailure: 'Failed to get followers: GenericHttpException',
    signedOut: 'Failed to get followers: User not authorized.',
  },
  {
    name: 'FollowersRepository.getFollowing',
    path: '/api/v2/blog/following',
    key: 'following',
    call: (deps) => new FollowersRepository(deps).getFollowing(5, 0, 50),
    item: (n) => `{"id":${n},"userName":"u","blogId":3,"follow":false}`,
    wrongItem: '{"id":5,"userName":7,"blogId":3,"follow":false}',
    ids: idsOf,
    httpFailure: 'Failed to get following: GenericHttpException',
    signedOut: 'Failed to get following: User not authorized.',
  },
  {
    name: 'SearchRepository.search',
    path: '/api/v2/search',
    key: 'search',
    call: (deps) => new SearchRepository(deps).search('cats', 0, 100),
    item: (n) => `{"id":${n},"postType":"photo"}`,
    wrongItem: '{"id":5,"notes":"12"}',
    // The result is an object holding `posts`, although the JSON member is called `search`, so the
    // list is unwrapped before the ids are read.
    ids: (result) => idsOf((result as { posts: unknown }).posts),
    httpFailure: 'GenericHttpException\n',
    signedOut: 'User not authorized: ',
  },
  {
    name: 'NotificationsRepository.getNotifications',
    path: '/api/v2/search',
    key: 'activity',
    call: (deps) => new NotificationsRepository(deps).getNotifications(0),
    item: (n) => `{"username":"u","id":${n},"blogId":3,"type":"liked"}`,
    wrongItem: '{"username":"u","id":5,"blogId":3,"follow":1}',
    // The number sent as `id` is read back from `userId`, so `idsOf` does not fit this row.
    ids: (result) => (result as { userId: number }[]).map((entry) => entry.userId),
    httpFailure: 'GenericHttpException',
    signedOut: 'User not authorized: ',
  },
];

let server: ScriptedServer;
let log: LogCapture;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // A new capture per test keeps earlier lines out of the exact count made in the status 500 test.
  log = LogCapture.install();
});
// Requests must not carry over between tests, because the last test expects the server to have
// recorded none.
afterEach(() => server.reset());

describe.each(calls)('$name', (call) => {
  // This has to be a function: the describe body runs while tests are collected, before
  // `beforeAll` has set `server`. Each use builds new deps, signed in as alice by default, as the
  // token check below relies on.
  const run = async () => call.call(await depsFor(server.origin));

  it('posts to its path with the "bearer" authorization of the signed-in account', async () => {
    server.answerJson(`{"${call.key}":[${call.item(1)}]}`);
    const result = await run();
    // Comes before the ids are read, so that a failed call shows its failure and not a TypeError.
    expect(result.failure).toBeUndefined();
    expect(call.ids(result.result)).toEqual([1]);
    expect(server.lastRequest.method).toBe('POST');
    expect(server.lastRequest.path).toBe(call.path);
    // The scheme word and the token are joined without a space.
    expect(server.lastRequest.headers['authorization']).toBe(`bearer${alice.token}`);
  });

  it.each([
    ['a bare empty array', '[]'],
    ['an array holding one empty array', `{"${call.key}":[[]]}`],
    ['an absent member', '{"other":1}'],
  ])('gives an empty list for %s', async (_name, body) => {
    // These bodies lack entries in different ways: no outer object, an empty array in place of an
    // entry, and no list member. All of them must count as success, not as a decoding failure.
    server.answerJson(body);
    const result = await run();
    expect(result.failure).toBeUndefined();
    expect(call.ids(result.result)).toEqual([]);
  });

  it('logs that the answer holds no entries for a bare empty array', async () => {
    server.answerJson('[]');
    await run();
    expect(log.linesAt('info')).toContain(`jsonDecoder: map contains no ${call.key}`);
  });

  it('reads an object keyed by ids in document order, not key order', async () => {
    // A plain JavaScript object lists integer-like keys in ascending order, so going through
    // `JSON.parse` and `Object.values` would give 3, 7, 12. Expecting 12, 3, 7 requires the
    // decoder to keep the order of the text.
    server.answerJson(`{"${call.key}":{"12":${call.item(12)},"3":${call.item(3)},"7":${call.item(7)}}}`);
    const result = await run();
    expect(call.ids(result.result)).toEqual([12, 3, 7]);
  });

  it('fails on status 500 and logs the body once at info level', async () => {
    // The distinctive body can be recognised in the log. Matching lines are filtered and counted
    // below, since `toContain` would also pass if the body were logged twice.
    server.answer({ status: 500, body: 'boom', contentType: 'text/plain' });
    const result = await run();
    expect(result.failure?.message.startsWith(call.httpFailure)).toBe(true);
    expect(
      log.linesAt('info').filter((line) => line === 'JsonConverter GenericHttpException: boom'),
    ).toHaveLength(1);
  });

  it('fails the whole call when one entry has a member of the wrong type', async () => {
    // The good entry comes first, so a decoder that kept what it had read so far would return id
    // 1. The test demands a failure and no partial list.
    server.answerJson(`{"${call.key}":[${call.item(1)},${call.wrongItem}]}`);
    const result = await run();
    expect(result.failure).toBeDefined();
    expect(result.result).toBeUndefined();
  });

  it('fails on a body that is not JSON', async () => {
    // Status 200 rules out the status as the cause, so the failure has to come from reading the
    // body.
    server.answer({ status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    expect((await run()).failure).toBeDefined();
  });

  it('fails with NoConnectionException when the connection drops', async () => {
    server.answer('drop');
    const result = await run();
    // Matched anywhere in the message, which leaves room for a prefix such as `Failed to get
    // followers: `.
    expect(result.failure?.message).toContain('NoConnectionException');
  });

  it('sends nothing without a signed-in account', async () => {
    // A valid answer is scripted all the same, so a call that went out anyway could succeed and
    // would then fail the message check.
    server.answerJson(`{"${call.key}":[]}`);
    const result = await call.call(await depsFor(server.origin, {}));
    expect(result.failure?.message.startsWith(call.signedOut)).toBe(true);
    // The message alone would not show when the account is checked; an empty request list proves
    // that the call stops before sending.
    expect(server.requests).toHaveLength(0);
  });
});
