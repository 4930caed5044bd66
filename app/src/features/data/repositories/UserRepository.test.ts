/*
 * Runs the user repository against a local scripted HTTP server and checks both ends of a call:
 * the request the server received and the result or failure the caller gets. A test sets the
 * server's answer, builds a repository signed in as alice or signed out, makes the call, and then
 * reads the last request. The server is started once and shared, so its reset after each test is
 * what keeps one test's answer and recorded requests out of the next. Log capture is also shared
 * and is installed again before each test, which lets tests compare whole lists of log lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserRepository } from './UserRepository';
import { Failure } from '@/app/store/utils/Failure';
import { LogCapture } from '@/testing/LogCapture';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { alice, depsFor } from '@/features/data/repositories/testing/testAccounts';
import { User } from '@/features/domain/user/entities/User';

let server: ScriptedServer;
let log: LogCapture;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// A new capture per test is needed because the sign-in test compares the exact list of info lines;
// lines left from an earlier test would break it.
beforeEach(() => {
  log = LogCapture.install();
});
// The signed-out tests expect `server.requests` to be empty, so requests recorded by earlier tests
// have to be gone by then.
afterEach(() => server.reset());

/**
 * Signed in is the default. With `false` the deps get no user, so the methods that need an account
 * refuse and the public ones send no authorization header.
 */
const repository = async (signedIn = true) =>
  new UserRepository(await depsFor(server.origin, signedIn ? { user: alice } : {}));

describe('signIn and signUp', () => {
  // The answer is flat: account and blog values sit side by side. Decoding splits them, so `title`
  // is expected under `user.blogStats` while `token` stays on the user itself.
  const answer = '{"token":"t-new","userId":5,"userName":"zoë","blogId":6,"title":"Z","posts":2}';

  it('sign in posts the two fields without authorization and gives the user', async () => {
    server.answerJson(answer);
    const result = await (await repository(false)).signIn('z@x.test', 'pw 1&2');
    expect(server.lastRequest.path).toBe('/api/v2/user/login');
    // `formFields()` is compared as ordered pairs, so the order counts too. The password holds a
    // space and an ampersand on purpose: sent unescaped, the `&` would cut the field in two.
    expect(server.lastRequest.formFields()).toEqual([
      ['email', 'z@x.test'],
      ['password', 'pw 1&2'],
    ]);
    expect(server.lastRequest.headers['authorization']).toBeUndefined();
    // On a failure `result.result` is undefined and the next property read throws, so the
    // assertion operator still leaves a failed sign-in as a failed test.
    const user = result.result!;
    expect([user.token, user.userId, user.userName, user.blogId, user.blogStats.title]).toEqual([
      't-new',
      5,
      'zoë',
      6,
      'Z',
    ]);
  });

  it('sign up posts user name, e-mail and password', async () => {
    server.answerJson(answer);
    const result = await (await repository(false)).signUp('zoe', 'z@x.test', 'pw');
    expect(server.lastRequest.path).toBe('/api/v2/user/register');
    expect(server.lastRequest.form()).toEqual({ username: 'zoe', email: 'z@x.test', password: 'pw' });
    expect(result.result?.token).toBe('t-new');
  });

  it('logs the status of each attempt, never the body with its token', async () => {
    // One scripted answer serves both attempts below.
    server.answerJson(answer);
    const repo = await repository(false);
    await repo.signIn('a', 'b');
    await repo.signUp('a', 'b', 'c');
    // The comparison is exact, so an additional info line written by either attempt would fail
    // here too.
    expect(log.linesAt('info')).toEqual(['Login attempt: 200', 'Sign up attempt: 200']);
    // This searches all of `log.lines` instead of one level, so a token written by a debug line
    // would be caught as well.
    expect(log.lines.join('\n')).not.toContain('t-new');
  });

  // Both cases leave through the same branch: the first has the right status but no "token" in its
  // text, the second has the wrong status. The second body is not JSON, which shows that a refused
  // answer is quoted and not parsed.
  it.each([
    ['a 200 answer without "token"', 200, '{"error":"bad password"}'],
    ['a 401 answer', 401, 'Wrong e-mail or password'],
  ])('fails with the body for %s', async (_name, status, body) => {
    server.answer({ status, body });
    const result = await (await repository(false)).signIn('a', 'b');
    expect(result.failure?.message).toBe(`Failed to sign in: ${body}`);
  });

  it('fails with the error text when the answer holds "token" but does not decode', async () => {
    // The text contains "token", so it passes the first check and is only refused by decoding,
    // where the value 5 has the wrong type. The failure therefore carries the error text and not
    // the body.
    server.answerJson('{"token":5}');
    const result = await (await repository(false)).signUp('a', 'b', 'c');
    expect(result.failure?.message).toMatch(/^Failed to sign up: JsonFormatException/);
  });

  it('never quotes the token of a broken answer in its failure', async () => {
    // A JSON reader that quotes the text around a syntax error would quote the token here.
    server.answerJson('{"token":secret-token-123}');
    const result = await (await repository(false)).signIn('a@b.test', 'pw');
    expect(result.failure?.message).toMatch(/^Failed to sign in: /);
    expect(result.failure?.message).not.toContain('secret');
  });
});

describe('updateProfile', () => {
  it('sends only the given fields and the avatar file, and applies what was accepted', async () => {
    // The mixed answer separates what was sent from what was accepted: the title is taken over,
    // while the refused description stays at alice's old value 'd' even though a new one was sent.
    server.answerJson('{"name":false,"title":true,"description":false,"avatar_url":"http://x/a.png"}');
    const avatar = new Uint8Array([1, 2, 3]);
    const result = await (
      await repository()
    ).updateProfile({
      name: '',
      title: 'New title',
      description: 'New d',
      isNotificationsEnabled: false,
      avatar,
    });
    expect(server.lastRequest.path).toBe('/api/v2/user/update');
    expect(server.lastRequest.headers['authorization']).toBe('bearertok-alice');
    const parts = await server.lastRequest.multipart();
    // Four parts from five given fields: the empty name is dropped, but `isNotificationsEnabled:
    // false` is sent, because only undefined means "not given" for that field.
    expect(parts.map(([name]) => name)).toEqual(['title', 'description', 'notify', 'avatar']);
    expect(parts[2]?.[1]).toBe('false');
    // The avatar is the last part added, hence index 3. It must arrive as a file with its bytes
    // unchanged.
    const file = parts[3]?.[1] as File;
    expect(file.name).toBe('avatar');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(avatar);
    expect(log.linesAt('debug')).toContain('Got image bytes: 3');
    const user = result.result!;
    expect(user.userName).toBe('alice');
    expect(user.blogStats.title).toBe('New title');
    expect(user.blogStats.description).toBe('d');
    expect(user.blogStats.avatar).toBe('http://x/a.png');
  });

  it('takes the new name when accepted and counts an empty answer as nothing accepted', async () => {
    // Status 201 is deliberate: the upload path accepts any 2xx, unlike the form posts, which need
    // exactly 200.
    server.answerJson('{"name":true}', 201);
    expect((await (await repository()).updateProfile({ name: 'ally' })).result?.userName).toBe('ally');
    // Both bodies become an empty object, so no field counts as accepted and the user comes back
    // with the old name and title, although the request itself succeeded.
    for (const body of ['', 'null']) {
      server.answer({ status: 200, body });
      const unchanged = (await (await repository()).updateProfile({ title: 'T' })).result!;
      expect([unchanged.userName, unchanged.blogStats.title]).toEqual(['alice', 'Alice writes']);
    }
  });

  // The first three cases fail inside the upload, the last one only when its answer is decoded.
  // The caller sees the same text for all four and can't tell them apart.
  it.each([
    ['status 500', { status: 500, body: 'no' }],
    ['status 302', { status: 302, body: '' }],
    ['a dropped connection', 'drop' as const],
    ['an answer of the wrong type', { status: 200, body: '{"title":"yes"}' }],
  ])('fails with the fixed text on %s', async (_name, reply) => {
    server.answer(reply);
    const result = await (await repository()).updateProfile({ title: 'T' });
    expect(result.failure?.message).toBe('Failed to update user profile');
  });
});

describe('password, e-mail and account deletion', () => {
  it('sends the password fields and accepts any 2xx status', async () => {
    // A 204 has no body, which is fine here because the password update only logs the body and
    // never parses it.
    server.answer({ status: 204, body: '' });
    const result = await (await repository()).updatePassword('old', 'new');
    expect(result.failure).toBeUndefined();
    expect((await server.lastRequest.multipart()).map(([n, v]) => [n, v])).toEqual([
      ['oldpassword', 'old'],
      ['password', 'new'],
    ]);
  });

  // Two of these go through the upload client and the third is a plain form post, but none of them
  // puts the response body 'no' into its message.
  it.each([
    [
      'updatePassword',
      (r: UserRepository) => r.updatePassword('a', 'b'),
      'Failed to update password settings',
    ],
    ['updateEmail', (r: UserRepository) => r.updateEmail('e@x.test'), 'Failed to update email settings'],
    ['deleteAccount', (r: UserRepository) => r.deleteAccount(), 'Failed to delete account'],
  ])('%s fails with its fixed text on status 500', async (_name, call, message) => {
    server.answer({ status: 500, body: 'no' });
    expect((await call(await repository())).failure?.message).toBe(message);
  });

  it('signs out the account it is given, signed in or not', async () => {
    server.answerJson('{"signedOut":true}');
    // The account is passed in and isn't the saved one. The first call runs with nobody signed in,
    // the second with alice signed in, and the given token is what reaches the server.
    const given = new User('token-given', 3, 'given', 4);
    const result = await (await repository(false)).signOut(given);
    expect(result.failure).toBeUndefined();
    expect(server.lastRequest.path).toBe('/api/v2/user/logout');
    expect(server.lastRequest.headers['authorization']).toBe('bearertoken-given');
    server.answer({ status: 401, body: 'gone' });
    // The status travels as the failure's code, so a caller can tell a 401 from other refusals
    // without reading the message.
    expect((await (await repository()).signOut(given)).failure).toEqual(new Failure('Failed to sign out', '401'));
  });

  it('sends the e-mail and the account id to their endpoints', async () => {
    server.answer({ status: 200, body: '{}' });
    const repo = await repository();
    await repo.updateEmail('e@x.test');
    expect((await server.lastRequest.multipart())[0]).toEqual(['email', 'e@x.test']);
    await repo.deleteAccount();
    expect(server.lastRequest.path).toBe('/api/v2/user/delete');
    // The id 11 is alice's user id, sent as text beside the authorization header.
    expect(server.lastRequest.form()).toEqual({ userId: '11' });
  });

  // These methods look up the account before they build a request, so the refusal has to come
  // without any traffic. Calls that work signed out, such as blog statistics, have tests of their
  // own.
  it.each([
    ['updateProfile', (r: UserRepository) => r.updateProfile({ name: 'x' })],
    ['updatePassword', (r: UserRepository) => r.updatePassword('a', 'b')],
    ['deleteAccount', (r: UserRepository) => r.deleteAccount()],
    ['getUserStats', (r: UserRepository) => r.getUserStats()],
    ['follow', (r: UserRepository) => r.follow(7, false)],
    ['block', (r: UserRepository) => r.block(7, false)],
    ['createAsk', (r: UserRepository) => r.createAsk(7, 'q', false)],
    ['getSimilarBlogs', (r: UserRepository) => r.getSimilarBlogs(7)],
  ])('%s signed out fails with "User not authorized." and sends nothing', async (_name, call) => {
    expect((await call(await repository(false))).failure?.message).toBe('User not authorized.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('statistics', () => {
  it('reads the NSFW setting of the user', async () => {
    // The setting arrives as the number 1 and is read as true.
    server.answerJson('{"settings":{"hidensfw":1}}');
    expect((await (await repository()).getUserStats()).result?.hidensfw).toBe(true);
    // A refusal by status gets a prefix followed by the body.
    server.answer({ status: 403, body: 'denied' });
    expect((await (await repository()).getUserStats()).failure?.message).toBe(
      'Failed to get user stats: denied',
    );
  });

  it('reads blog statistics with every setting and sends the header only when signed in', async () => {
    // The settings mix value forms on purpose. The number 1 turns `anons` and `privateblog` on,
    // while the number 2 for `nsfw`, the string "1" for `messages` and the absent `online` all
    // read as off.
    server.answerJson(
      '{"title":"T","posts":3,"followersCount":4,"following":true,"username":"bo","blog_id":9,' +
        '"settings":{"anons":1,"nsfw":2,"messages":"1","privateblog":1}}',
    );
    const stats = (await (await repository(false)).getBlogStats(9)).result!;
    expect(server.lastRequest.form()).toEqual({ blogId: '9' });
    expect(server.lastRequest.headers['authorization']).toBeUndefined();
    expect([
      stats.title,
      stats.posts,
      stats.followersCount,
      stats.following,
      stats.username,
      stats.blogId,
    ]).toEqual(['T', 3, 4, true, 'bo', 9]);
    expect([stats.anons, stats.nsfw, stats.messages, stats.privateblog, stats.online]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    // The same request by user name, now signed in: only one of `blogId` and `username` is sent,
    // and the header goes along.
    await (await repository()).getBlogStatsByUsername('bo');
    expect(server.lastRequest.form()).toEqual({ username: 'bo' });
    expect(server.lastRequest.headers['authorization']).toBe('bearertok-alice');
  });

  it('turns every setting off without a settings object, and fails on a counter of the wrong type', async () => {
    server.answerJson('{"title":"T"}');
    const stats = (await (await repository()).getBlogStats(1)).result!;
    expect([stats.anons, stats.nsfw, stats.hideSearch, stats.followersShow]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // A counter given as a string is refused, not converted. Its message is the bare error text,
    // while the 404 below gets the "Failed to get blog stats" prefix.
    server.answerJson('{"posts":"3"}');
    expect((await (await repository()).getBlogStats(1)).failure?.message).toMatch(/^JsonFormatException/);
    server.answer({ status: 404, body: 'none' });
    expect((await (await repository()).getBlogStats(1)).failure?.message).toBe(
      'Failed to get blog stats: none',
    );
  });
});

describe('follow, block and asks', () => {
  it.each([
    ['follow', false, 'Failed to follow account'],
    ['unfollow', true, 'Failed to unfollow account'],
  ])('%s sends its fields and carries the status as code', async (_name, unfollow, message) => {
    server.answer({ status: 403, body: 'nope' });
    const result = await (await repository()).follow(7, unfollow);
    // The flag is sent in both directions, as the text 'false' or 'true', to the same endpoint.
    expect(server.lastRequest.form()).toEqual({ blogId: '7', unfollow: String(unfollow) });
    expect([result.failure?.code, result.failure?.message]).toEqual(['403', message]);
  });

  it('block and unblock fail with the body and the status', async () => {
    server.answer({ status: 409, body: 'already' });
    const repo = await repository();
    // The string form of the failure shows code and message together, so one comparison covers
    // both.
    expect(String((await repo.block(7, false)).failure)).toBe(
      'Failure{code: 409, message: Failed to block account: already}',
    );
    expect((await repo.block(7, true)).failure?.message).toBe('Failed to unblock account: already');
    expect(server.lastRequest.form()).toEqual({ blogId: '7', unblock: 'true' });
    // An empty body is enough for success, since only the status is looked at.
    server.answer({ status: 200, body: '' });
    expect((await repo.block(7, true)).failure).toBeUndefined();
  });

  it('creates an ask with the text trimmed and reads the "ask" member', async () => {
    server.answerJson('{"ask":{"id":3,"user_id":7,"asker_id":11,"askMsg":"hi?","anon":"1"}}');
    const result = await (await repository()).createAsk(7, '  hi?\n', true);
    expect(server.lastRequest.formFields()).toEqual([
      ['blogId', '7'],
      ['text', 'hi?'],
      ['anonymous', 'true'],
    ]);
    // The 7 is the answer's `user_id`, the account asked, and not the `asker_id` 11.
    expect(result.result?.toString()).toBe('Ask{3 by 7}');
    expect(result.result?.anon).toBe(true);
    expect(log.linesAt('info')[0]).toMatch(/^Ask created: /);
    server.answer({ status: 429, body: 'slow down' });
    const failed = await (await repository()).createAsk(7, 'x', false);
    expect([failed.failure?.code, failed.failure?.message]).toEqual(['429', 'Failed to create ask']);
  });

  it('reads asks whose "anon" is a string, and fails the list on an ask without "anon"', async () => {
    // Here the string "1" counts as true, unlike in the blog settings, and the number 0 as false.
    server.answerJson(
      '{"asks":[{"id":1,"user_id":2,"asker_id":3,"anon":"1"},{"id":2,"user_id":2,"asker_id":4,"anon":0}]}',
    );
    expect((await (await repository()).getAsks()).result?.map((ask) => ask.anon)).toEqual([true, false]);
    // One unreadable ask fails the whole list instead of being skipped: first an ask without
    // "anon", then one without "id".
    server.answerJson('{"asks":[{"id":1,"user_id":2,"asker_id":3}]}');
    expect((await (await repository()).getAsks()).failure).toBeDefined();
    server.answerJson('{"asks":[{"user_id":2,"asker_id":3,"anon":1}]}');
    expect((await (await repository()).getAsks()).failure).toBeDefined();
  });
});

describe('blog posts and similar blogs', () => {
  it("asks for 50 published posts of the given blog, or of the account's own blog", async () => {
    server.answerJson('{"posts":[]}');
    const repo = await repository();
    // A limit of 10 is passed, yet 50 is expected in the request.
    await repo.getPosts(9, 10, 100);
    expect(server.lastRequest.formFields()).toEqual([
      ['blogId', '9'],
      ['limit', '50'],
      ['offset', '100'],
      ['postType', 'published'],
    ]);
    // Without a blog id the signed-in account's own blog is used, which for alice is 101.
    await repo.getPosts(undefined, 50, 0);
    expect(server.lastRequest.form()['blogId']).toBe('101');
    // The user name takes the place of the blog id; the two are not sent together.
    await repo.getPostsByUsername('bo', 50, 50);
    expect(server.lastRequest.formFields()).toEqual([
      ['username', 'bo'],
      ['limit', '50'],
      ['offset', '50'],
      ['postType', 'published'],
    ]);
  });

  it('lists the posts of a blog signed out, without authorization', async () => {
    server.answerJson('{"posts":[{"id":4}]}');
    const result = await (await repository(false)).getPosts(9, 50, 0);
    expect(result.result?.map((post) => post.id)).toEqual([4]);
    expect(server.lastRequest.headers['authorization']).toBeUndefined();
  });

  it('pairs the two recommendation arrays by index with a public GET', async () => {
    server.answerJson('{"blog_id":[3,9],"blog_name":["a","b"]}');
    // The repository is signed in because the method insists on an account, although the request
    // itself carries no header.
    const result = await (await repository()).getSimilarBlogs(7);
    expect(server.lastRequest.method).toBe('GET');
    expect(server.lastRequest.path).toBe('/similar-blogs-to-blog/7');
    expect(server.lastRequest.headers['authorization']).toBeUndefined();
    expect(result.result?.map(String)).toEqual(['BlogRecommendation{a (3)}', 'BlogRecommendation{b (9)}']);
  });

  // With two ids and one name, index 1 has no partner and the result is a range error rather than
  // a shortened list. Only the status failure carries a prefix; the two decoding errors show their
  // own text.
  it.each([
    ['a shorter name array', 200, '{"blog_id":[3,9],"blog_name":["a"]}', /^RangeError/],
    ['a name of the wrong type', 200, '{"blog_id":[3],"blog_name":[4]}', /^JsonFormatException/],
    ['status 500', 500, 'down', /^Failed to get similar blogs: down$/],
  ])('similar blogs fail on %s', async (_name, status, body, message) => {
    server.answer({ status, body });
    expect((await (await repository()).getSimilarBlogs(7)).failure?.message).toMatch(message);
  });
});
