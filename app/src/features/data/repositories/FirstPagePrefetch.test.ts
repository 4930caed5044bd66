/*
 * Drives FeedRepository against a scripted HTTP server to see when a first page sent early is
 * reused, then drives FirstPagePrefetch alone with a clock set by hand. In the repository tests
 * the server numbers its answers, so the post id a caller receives tells which request produced
 * it, and the request count shows whether a second one went out. Each of these tests prefetches
 * first, changes the account, the connection or the timing, and then asks for a page as the screen
 * would. The server is shared by the tests and reset after each, because the expected ids and
 * counts start again from 1.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { User } from '@/features/domain/user/entities/User';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { FeedRepository } from './FeedRepository';
import { FirstPagePrefetch, type PageOwner } from './FirstPagePrefetch';
import { LogCapture } from '@/testing/LogCapture';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { alice, bob, depsFor } from '@/features/data/repositories/testing/testAccounts';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  LogCapture.install();
});
afterEach(() => server.reset());

/** Alice with the token a new sign-in would give her. */
const aliceAgain = new User('tok-alice-2', alice.userId, alice.userName, alice.blogId);

/** Every feed request answers one post whose id is the request's number (1, 2, …). */
function answerNumberedPages(): void {
  // The number is read while a request is being answered, when that request is already in the
  // list, so the first answer carries id 1 and not 0.
  server.answer(() => {
    const number = server.requests.length;
    return { contentType: 'application/json', body: `{"posts":[{"id":${number}}]}` };
  });
}

/** A fetch that holds every request until `open` is called. */
function gatedFetch(): { fetch: typeof fetch; open: () => void } {
  // A placeholder until the promise below is built. The executor runs synchronously, so `open`
  // already holds the real resolver when the object is returned.
  let open = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // The gate stays resolved once opened, so requests made after `open` go through without a
  // further call.
  return { fetch: (input, init) => gate.then(() => fetch(input, init)), open };
}

/**
 * A failed result has no list and gives undefined here, so it can't pass for an expected list of
 * ids.
 */
const ids = (result: FailureOrResult<{ id?: number }[]>) => result.result?.map((post) => post.id);
const tokensSent = () => server.requests.map((request) => request.headers.authorization);

describe('the first feed page sent ahead of the feed screen', () => {
  // `then` is the account saved between the prefetch and the screen's request. For bob, the
  // prefetch is request 1 under alice's token; his user id differs from the sender's, so
  // `getPosts(0)` sends request 2 and gets id 2. In the third row the user id matches and the
  // token alone rules the page out.
  it.each([
    { name: 'same account and token: its answer, once, no second request', then: undefined, page: [1], sent: 1 },
    { name: 'another account signed in meanwhile: that account asks itself', then: bob, page: [2], sent: 2 },
    { name: 'the same account signed in again (new token): asks itself', then: aliceAgain, page: [2], sent: 2 },
  ])('$name', async ({ then, page, sent }) => {
    answerNumberedPages();
    const deps = await depsFor(server.origin);
    const repository = new FeedRepository(deps);
    repository.prefetchFirstPage();
    // `prefetchFirstPage` returns nothing to await, so the test waits until the request has
    // arrived. Saving the other account sooner could let the prefetch read that account instead of
    // alice.
    await expect.poll(() => server.requests.length).toBe(1);
    if (then) await new UserRecordStore(deps.preferences, deps.credentials).saveUser(then);

    expect(ids(await repository.getPosts(0))).toEqual(page);
    expect(server.requests).toHaveLength(sent);
    // When the prefetch is reused, the last request is the prefetch itself, so this also checks
    // that it went out under alice's token.
    expect(tokensSent().at(-1)).toBe(`bearer${(then ?? alice).token}`);
    // Taken once: the next first page is asked for again.
    expect(ids(await repository.getPosts(0))).toEqual([sent + 1]);
  });

  it('a prefetch that failed lets the screen ask the network', async () => {
    answerNumberedPages();
    let calls = 0;
    // The first request finds no connection; the later ones reach the server.
    const firstFails: typeof fetch = (input, init) =>
      ++calls === 1 ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init);
    const repository = new FeedRepository(await depsFor(server.origin, { user: alice }, firstFails));
    repository.prefetchFirstPage();
    // Gives the rejected request time to be recorded as a failure before the page is taken. A page
    // taken while still pending would hand that failure to the caller instead of leading to a
    // second request.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toBe(1);

    // The id is 1 although this is the second call: the first was rejected before reaching the
    // server, so it was not numbered.
    expect(ids(await repository.getPosts(0))).toEqual([1]);
    expect(calls).toBe(2);
  });

  it('a request made while the prefetch is on its way waits for that same request', async () => {
    answerNumberedPages();
    const gated = gatedFetch();
    const repository = new FeedRepository(await depsFor(server.origin, { user: alice }, gated.fetch));
    repository.prefetchFirstPage();
    // Not awaited, because the gate is still closed. `getPosts` takes the held page before its
    // first await, so the page is claimed before any answer can exist.
    const screen = repository.getPosts(0);
    gated.open();

    expect(ids(await screen)).toEqual([1]);
    expect(server.requests).toHaveLength(1);
  });

  it('signed out meanwhile: the answer is dropped, also for a later sign-in', async () => {
    answerNumberedPages();
    const deps = await depsFor(server.origin);
    const repository = new FeedRepository(deps);
    repository.prefetchFirstPage();
    await expect.poll(() => server.requests.length).toBe(1);
    // The account is spread over two stores, and both are emptied to sign out.
    await deps.preferences.clear();
    await deps.credentials.deleteAll();

    // The page is taken before the account is read, so this failing call still uses it up. That is
    // why the sign-in below gets id 2 from a new request.
    expect((await repository.getPosts(0)).failure?.message).toMatch(/^User not authorized: /);
    await new UserRecordStore(deps.preferences, deps.credentials).saveUser(aliceAgain);
    expect(ids(await repository.getPosts(0))).toEqual([2]);
  });

  it('sends nothing without a signed-in account, and a later page does not take it', async () => {
    answerNumberedPages();
    // Empty options give a repository with no account, whereas leaving them out, as further down,
    // signs alice in.
    const signedOut = new FeedRepository(await depsFor(server.origin, {}));
    signedOut.prefetchFirstPage();
    expect((await signedOut.getPosts(0)).failure?.message).toMatch(/^User not authorized: /);
    expect(server.requests).toHaveLength(0);

    const repository = new FeedRepository(await depsFor(server.origin));
    repository.prefetchFirstPage();
    await expect.poll(() => server.requests.length).toBe(1);
    // Only offset 0 takes the held page. Offset 60 sends request 2 and leaves the page in place,
    // so the `getPosts(0)` that follows still receives id 1.
    expect(ids(await repository.getPosts(60))).toEqual([2]);
    expect(server.requests.at(-1)?.form().offset).toBe('60');
    expect(ids(await repository.getPosts(0))).toEqual([1]);
  });
});

describe('FirstPagePrefetch freshness', () => {
  const owner: PageOwner = { userId: 1, token: 't' };
  const page = FailureOrResult.success(['page']);

  // The limit is inclusive: with the answer recorded at 0, an age of 5,000 is not greater than
  // `keepMs` and the page is handed over, while 5,001 is.
  it.each([
    { name: 'taken 5 s after its answer: handed over', elapsed: 5_000, handed: true },
    { name: 'taken later than 5 s after its answer: dropped', elapsed: 5_001, handed: false },
  ])('$name', async ({ elapsed, handed }) => {
    let clock = 0;
    const prefetch = new FirstPagePrefetch<string[]>(5_000, () => clock);
    prefetch.hold(Promise.resolve(owner), Promise.resolve(page));
    // Lets the callback registered by `hold` record the answer time while the clock still reads 0.
    // If the clock moved first, the answer would be stamped with the later time and look fresh in
    // both rows.
    await Promise.resolve();
    await Promise.resolve();
    clock = elapsed;
    expect(await prefetch.take()?.(owner)).toBe(handed ? page : undefined);
  });

  it('still on its way after 5 s: waited for, however late', async () => {
    let clock = 0;
    let answer = (_: FailureOrResult<string[]>): void => undefined;
    const prefetch = new FirstPagePrefetch<string[]>(5_000, () => clock);
    prefetch.hold(Promise.resolve(owner), new Promise((resolve) => (answer = resolve)));
    // Age counts from the answer, not from `hold`. Nothing has been answered at 60,000, so there
    // is no age to exceed the limit and the caller waits.
    clock = 60_000;
    const taken = prefetch.take()?.(owner);
    answer(page);
    expect(await taken).toBe(page);
  });
});
