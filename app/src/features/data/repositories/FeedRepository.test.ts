/*
 * Checks the feed repository against a scripted server, covering what it sends, what it makes of
 * the answer and which failure text it reports. A test first sets the answer, then calls the
 * repository, then looks at the last request and the returned result. Failures are expected as
 * values with a message, not as thrown errors. The server is shared by the whole file and reset
 * after each test, while the log capture is installed anew before each one, so neither answers nor
 * log lines should be relied on across tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Post } from '@/features/domain/feed/entities/Post';
import { Ask } from '@/features/domain/user/entities/Ask';
import { FeedRepository } from './FeedRepository';
import { LogCapture } from '@/testing/LogCapture';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { alice, bob, depsFor } from '@/features/data/repositories/testing/testAccounts';

/**
 * Assigned in the hooks below, so these can be used inside tests and hooks but not while the test
 * tables are being built.
 */
let server: ScriptedServer;
let log: LogCapture;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  log = LogCapture.install();
});
afterEach(() => server.reset());

/**
 * Builds a fresh repository on each call, signed in as alice unless told otherwise; passing an
 * empty object gives the signed-out case. It reads server.origin, so it must run after the server
 * has started.
 */
const repository = async (accounts: Parameters<typeof depsFor>[1] = { user: alice }) =>
  new FeedRepository(await depsFor(server.origin, accounts));

/**
 * The title and the two tags matter to the quick reblog, which turns them into the caption and the
 * joined tag text.
 */
const post = new Post({ id: 42, title: 'Author title', tags: ['a', 'b c'] });

describe('getPosts', () => {
  // The argument is an offset in posts, not a page number: 120 is sent as it stands and skips two
  // pages of 60. Comparing the fields as a list of pairs also pins their order.
  it('asks for 60 posts of the followed blogs and drops posts with id 0', async () => {
    server.answerJson('{"posts":[{"id":1},{"id":0},{"id":2}]}');
    const result = await (await repository()).getPosts(120);
    expect(server.lastRequest.formFields()).toEqual([
      ['query', 'following:11'],
      ['limit', '60'],
      ['offset', '120'],
    ]);
    expect(result.result?.map((p) => p.id)).toEqual([1, 2]);
  });

  // The first post carries nearly the full set of members, the second just an id and an unreadable
  // date. The second shows that such a date is left absent without failing the page, and that a
  // missing author leaves the name undefined.
  it('decodes every member of a post', async () => {
    server.answerJson(
      JSON.stringify({
        posts: [
          {
            id: 5,
            blog_id: 6,
            postType: 'photo',
            content: [{ type: 'photo', cdn: 0, cont: '/a.png' }],
            liked: true,
            reblogged: false,
            author: { name: 'Zoë', avatar: 'http://x/av', title: 'T', username: 'zoe' },
            comments: [{ name: 'n', comment: '<b>c</b>', commentBlog: 3 }],
            notes: 9,
            rbfrom: '',
            rbfromId: 0,
            linkTitle: 'lt',
            tags: [{ name: 'cats' }, {}],
            contentVid: [],
            rbFollow: false,
            date_published: '2024-03-05T10:20:30Z',
          },
          { id: 6, date_published: 'yesterday' },
        ],
      }),
    );
    // If the call had failed, result would be undefined and the destructuring would throw, which
    // fails the test at this point.
    const [first, second] = (await (await repository()).getPosts(0)).result!;
    expect(first).toMatchObject({
      id: 5,
      blogId: 6,
      postType: 'photo',
      liked: true,
      reblogged: false,
      name: 'Zoë',
      avatar: 'http://x/av',
      title: 'T',
      username: 'zoe',
      notes: 9,
      rbfrom: '',
      linkTitle: 'lt',
      tags: ['cats', ''],
      rbFollow: false,
    });
    // The media entries stay plain JSON objects, so their members are reached by key.
    expect(first?.content?.[0]?.['cont']).toBe('/a.png');
    expect(first?.datePublished?.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    expect(first?.checkIfReblog).toBe(false);
    expect(second?.datePublished).toBeUndefined();
    expect(second?.checkIfReblog).toBe(true);
    expect(second?.name).toBeUndefined();
  });

  // A value of the wrong JSON type is treated more strictly than a text that is no date: the
  // number 5 as a date fails the page, while the text "yesterday" above does not.
  it.each([
    ['a text id', '{"id":"5"}'],
    ['an author that is not an object', '{"id":5,"author":"zoe"}'],
    ['a tag entry that is not an object', '{"id":5,"tags":["cats"]}'],
    ['a media list holding a text', '{"id":5,"content":["x"]}'],
    ['a date that is a number', '{"id":5,"date_published":5}'],
  ])('fails the whole page on %s', async (_name, wrong) => {
    // A valid post stands before the wrong one, so the test proves that the page is refused as a
    // whole and the good post is not returned alone.
    server.answerJson(`{"posts":[{"id":1},${wrong}]}`);
    const result = await (await repository()).getPosts(0);
    expect(result.failure?.message).toMatch(/^JsonFormatException/);
  });

  // Writes one byte per character, which is correct just for characters up to code 255. The ë is
  // 235 and fits in one byte, whereas UTF-8 needs two, so decoding with the wrong charset would
  // not give the expected name.
  const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
  const page = '{"posts":[{"id":1,"author":{"name":"Zoë"}}]}';

  it.each([
    ['no charset, as UTF-8', 'application/json', new TextEncoder().encode(page)],
    ['the named Latin-1 charset', 'application/json; charset=ISO-8859-1', latin1(page)],
    [
      'a charset the platform does not know, as UTF-8',
      'application/json; charset=x-unknown',
      new TextEncoder().encode(page),
    ],
  ])('decodes a body with %s', async (_name, contentType, body) => {
    server.answer({ status: 200, body, contentType });
    expect((await (await repository()).getPosts(0)).result?.[0]?.name).toBe('Zoë');
  });
});

describe('loadPost', () => {
  // Here the body is the post itself, without the "posts" wrapper of the feed. The blog id is
  // absent from the answer, hence the null in the text form.
  it('loads one post from the whole body, with the header when signed in', async () => {
    server.answerJson('{"id":42,"postType":"text"}');
    const result = await (await repository()).loadPost('42');
    expect(server.lastRequest.path).toBe('/api/v2/post/get');
    expect(server.lastRequest.form()).toEqual({ postId: '42' });
    expect(server.lastRequest.headers['authorization']).toBe('bearertok-alice');
    expect(result.result?.toString()).toBe('Post{42 (text) by null}');
    expect(log.linesAt('debug')).toContain('Post loader: {"id":42,"postType":"text"}');
  });

  it('loads signed out without an authorization header', async () => {
    server.answerJson('{"id":42}');
    const result = await (await repository({})).loadPost('42');
    expect(result.result?.id).toBe(42);
    expect(server.lastRequest.headers['authorization']).toBeUndefined();
  });

  // The 404 answer has a readable post as its body, so the status alone must cause the failure.
  // The second answer has status-independent trouble, a JSON text cut short, and shows that the
  // "User not authorized" prefix also covers a body that does not parse.
  it('fails with its texts on status 404 and on a broken body', async () => {
    server.answer({ status: 404, body: '{"id":42}' });
    expect((await (await repository()).loadPost('42')).failure?.message).toBe('Get post request failed');
    server.answerJson('{"id":');
    expect((await (await repository()).loadPost('42')).failure?.message).toMatch(
      /^User not authorized: SyntaxError/,
    );
  });
});

// Like and unlike share one endpoint and one failure text and differ just in the unlike field,
// which is sent as text.
describe('operations on one post', () => {
  it.each([
    [
      'like',
      (r: FeedRepository) => r.like(post),
      '/api/v2/post/like',
      { postId: '42', unlike: 'false' },
      'Like request failed',
    ],
    [
      'unlike',
      (r: FeedRepository) => r.unlike(post),
      '/api/v2/post/like',
      { postId: '42', unlike: 'true' },
      'Like request failed',
    ],
    [
      'deletePost',
      (r: FeedRepository) => r.deletePost(post),
      '/api/v2/post/delete',
      { postId: '42' },
      'Delete post request failed',
    ],
    [
      'report',
      (r: FeedRepository) => r.report(post),
      '/api/v2/post/report',
      { postId: '42' },
      'Failed to report post',
    ],
  ])(
    '%s posts its fields and fails on a status other than 200',
    async (_name, call, path, fields, failure) => {
      server.answer({ status: 200, body: '' });
      const repo = await repository();
      expect((await call(repo)).failure).toBeUndefined();
      expect(server.lastRequest.path).toBe(path);
      expect(server.lastRequest.form()).toEqual(fields);
      // Even 201 is a failure for these four operations, unlike the quick reblog and the ask calls
      // further down, which accept the range 200–299.
      server.answer({ status: 201, body: '' });
      expect((await call(repo)).failure?.message).toBe(failure);
      // The signed-out repository is a new one, as the accounts are fixed when it is built.
      expect((await call(await repository({}))).failure?.message).toMatch(/^User not authorized: /);
    },
  );

  // A missing id does not stop the request; postId is sent as empty text.
  it('sends the empty text for a post without id', async () => {
    server.answer({ status: 200, body: '' });
    await (await repository()).like(new Post({}));
    expect(server.lastRequest.form()).toEqual({ postId: '', unlike: 'false' });
  });
});

// The blog id passed in chooses the account. With 202 the saved account bob matches, so his token
// is used. With 999 nobody matches, so alice's token is used and her own blog id is sent in place
// of 999.
describe('reblogging', () => {
  it.each([
    ['the saved account that owns the blog', 202, bob],
    ['the signed-in account when no saved account owns it', 999, alice],
  ])('reblogs as %s', async (_name, blogId, expected) => {
    server.answer({ status: 200, body: 'ok' });
    const repo = await repository({ user: alice, users: [bob] });
    const result = await repo.reblog(post, 'nice', ['x', 'y z'], 'published', blogId);
    expect(result.failure).toBeUndefined();
    expect(server.lastRequest.headers['authorization']).toBe(`bearer${expected.token}`);
    // Tags travel as one text joined by commas, with blanks kept: x and y z become "x,y z".
    expect(server.lastRequest.formFields()).toEqual([
      ['blogId', String(expected.blogId)],
      ['postId', '42'],
      ['caption', 'nice'],
      ['tags', 'x,y z'],
      ['postType', 'published'],
    ]);
    expect(log.linesAt('info')).toContain('reblog response w/ published: ok');
  });

  // Signed out, the full text is "User not authorized." with a full stop, while other calls use
  // that phrase as a prefix followed by a colon and the cause.
  it('fails a reblog on a status other than 200 and signed out', async () => {
    server.answer({ status: 500, body: '' });
    expect((await (await repository()).reblog(post, '', [], 'published', 101)).failure?.message).toBe(
      'Failed to reblog the post',
    );
    expect((await (await repository({})).reblog(post, '', [], 'published', 101)).failure?.message).toBe(
      'User not authorized.',
    );
  });

  // The caption comes from the post's own title and the blog is that of the signed-in account,
  // 101. A post without title and tags sends empty texts for both, and a dropped connection comes
  // back as a failure with the exception's name.
  it('quick-reblogs with the title as caption and without a post type', async () => {
    server.answer({ status: 200, body: 'ok' });
    const result = await (await repository()).quickReblog(post);
    expect(result.failure).toBeUndefined();
    expect(server.lastRequest.formFields()).toEqual([
      ['blogId', '101'],
      ['postId', '42'],
      ['caption', 'Author title'],
      ['tags', 'a,b c'],
    ]);
    expect(log.linesAt('info')).toContain('reblog response: ok');
    await (await repository()).quickReblog(new Post({ id: 1 }));
    expect(server.lastRequest.form()).toMatchObject({ caption: '', tags: '' });
    server.answer('drop');
    expect((await (await repository()).quickReblog(post)).failure?.message).toMatch(
      /^User not authorized: NoConnectionException\n/,
    );
  });
});

describe('notes and asks', () => {
  // The second argument is the offset, while the limit of 50 belongs to the repository. The note
  // with id 0 is otherwise complete, so its id alone is the reason it is dropped.
  it('asks for 50 notes and drops notes with id 0', async () => {
    server.answerJson(
      '{"notes":[{"id":0,"user":"u","type":"liked","comment":"","blogId":1},{"id":3,"user":"v","type":"reply","comment":"hi","blogId":2}]}',
    );
    const result = await (await repository()).getComments(42, 50);
    expect(server.lastRequest.formFields()).toEqual([
      ['postId', '42'],
      ['offset', '50'],
      ['limit', '50'],
    ]);
    expect(result.result?.map(String)).toEqual(['Comment{3 by v}']);
  });

  // One incomplete note fails the whole list, and the message names the missing member.
  it('fails the notes when one note has no "user"', async () => {
    server.answerJson('{"notes":[{"id":3,"type":"liked","comment":"","blogId":2}]}');
    expect((await (await repository()).getComments(42, 0)).failure?.message).toMatch(
      /^Failed to load comments: JsonFormatException.*"user"/,
    );
  });

  const ask = new Ask(8, 11, 'q?', 'bo', undefined, false);

  it.each([
    [
      'replyToAsk',
      (r: FeedRepository) => r.replyToAsk(ask, 'yes'),
      '/api/v2/ask/reply',
      { askId: '8', answer: 'yes' },
    ],
    ['deleteAsk', (r: FeedRepository) => r.deleteAsk(ask), '/api/v2/ask/delete', { askId: '8' }],
  ])('%s posts its fields and fails when the request does not complete', async (name, call, path, fields) => {
    server.answer({ status: 200, body: '{}' });
    expect((await call(await repository())).failure).toBeUndefined();
    expect(server.lastRequest.path).toBe(path);
    expect(server.lastRequest.form()).toEqual(fields);
    // A dropped connection gives no status at all, so the message carries the exception's name
    // after the operation's prefix.
    server.answer('drop');
    const prefix = name === 'replyToAsk' ? 'Failed to reply to ask: ' : 'Failed to delete ask: ';
    expect((await call(await repository())).failure?.message).toBe(`${prefix}NoConnectionException`);
  });
});

/**
 * The three calls whose answer carries nothing to read count only an accepted status (200–299)
 * as done: a refusal or an error page, JSON or not, is a failure with the operation's text.
 */
describe('status of the quick reblog and the ask calls', () => {
  const ask = new Ask(8, 11, 'q?', 'bo', undefined, false);
  // The third element is the expected failure text; one ending in "status " is a prefix to which
  // the test adds the status code.
  const calls: [string, (r: FeedRepository) => Promise<{ failure?: { message: string } }>, string][] = [
    ['quickReblog', (r) => r.quickReblog(post), 'Failed to reblog the post'],
    ['replyToAsk', (r) => r.replyToAsk(ask, 'yes'), 'Failed to reply to ask: status '],
    ['deleteAsk', (r) => r.deleteAsk(ask), 'Failed to delete ask: status '],
  ];
  const refusals: [string, number, string, string][] = [
    ['a 400 refusal', 400, 'application/json', '{"error":"bad_request"}'],
    ['a 500 error', 500, 'application/json', '{"error":"internal"}'],
    ['a non-JSON error page', 502, 'text/html', '<html><body>Bad gateway</body></html>'],
    ['a redirect', 302, 'text/html', ''],
  ];
  // Crosses the three calls with the four refusals into twelve cases, so a call or refusal added
  // to either list is tested in every combination.
  const cases = calls.flatMap(([name, call, failure]) =>
    refusals.map(([answer, status, contentType, body]) => ({
      name,
      call,
      failure,
      answer,
      status,
      contentType,
      body,
    })),
  );

  it.each(cases)('$name fails on $answer', async ({ call, failure, status, contentType, body }) => {
    server.answer({ status, body, contentType });
    const message = (await call(await repository())).failure?.message;
    // For the 502 page, replyToAsk must report "Failed to reply to ask: status 502", while
    // quickReblog reports its fixed text without the code.
    expect(message).toBe(failure.endsWith('status ') ? `${failure}${status}` : failure);
  });

  // The bodies are empty, so success here also shows that these calls do not need a JSON answer.
  it.each(calls)('%s succeeds on any status in 200–299', async (_name, call) => {
    for (const status of [200, 201, 204]) {
      server.answer({ status, body: '' });
      expect((await call(await repository())).failure).toBeUndefined();
    }
  });
});

describe('loadPostRecommendationsWithImages', () => {
  // The slashes in the id are encoded as %2F, which keeps it from adding path segments; the dots
  // need no encoding. The call works signed out, and an empty image list is a valid entry.
  it('pairs the three arrays with a public GET, the id as one path segment', async () => {
    server.answerJson('{"post_id":[1,2],"blog_name":["a","b"],"images":[["http://i/1"],[]]}');
    const result = await (await repository({})).loadPostRecommendationsWithImages('4/../x');
    expect(server.lastRequest.method).toBe('GET');
    expect(server.lastRequest.path).toBe('/similar-posts-with-images/4%2F..%2Fx');
    expect(result.result?.map((p) => [p.id, p.blogName, p.images])).toEqual([
      [1, 'a', ['http://i/1']],
      [2, 'b', []],
    ]);
    expect(log.linesAt('debug')[0]).toMatch(/^Post rec loader: /);
  });

  // With two ids and one name, reading the name at index 1 is past the end and gives the
  // RangeError. The last two rows show that the body is parsed before the status is judged: a
  // readable 500 gets the fixed text, an unreadable one the syntax error.
  it.each([
    [
      'two ids but one blog name',
      200,
      '{"post_id":[1,2],"blog_name":["a"],"images":[[],[]]}',
      /^Failed to get post recommendations: RangeError/,
    ],
    [
      'an image list holding a number',
      200,
      '{"post_id":[1],"blog_name":["a"],"images":[[3]]}',
      /^Failed to get post recommendations: JsonFormatException/,
    ],
    [
      'a readable answer with status 500',
      500,
      '{"post_id":[],"blog_name":[],"images":[]}',
      /^Get post recommendations failed$/,
    ],
    [
      'an unreadable answer with status 500',
      500,
      'Internal error',
      /^Failed to get post recommendations: SyntaxError/,
    ],
  ])('fails on %s', async (_name, status, body, message) => {
    server.answer({ status, body });
    expect((await (await repository()).loadPostRecommendationsWithImages('1')).failure?.message).toMatch(
      message,
    );
  });
});
