import type { APIRequestContext } from '@playwright/test';
import { demoBlogs } from '../../../service/src/seed/demoBlogs';
import { callAs, registerAccount, type TestAccount } from './accounts';
import { expect } from './test';

/**
 * Feeds of a test's own. The tests of one worker share one service, and some of them change the
 * demo account's feed (what it follows, what its blogs hold); a test that depends on the length or
 * the order of a feed signs in with a fresh account whose feed only it can change.
 */

/** Publishes a text post on `author`'s blog through the API. */
async function publishTextPost(
  request: APIRequestContext,
  origin: string,
  author: TestAccount,
  title: string,
  body: string,
): Promise<void> {
  const response = await request.post(`${origin}/api/v2/post/create`, {
    headers: { authorization: `bearer${author.token}` },
    multipart: { blogId: String(author.blogId), mimeType: 'text/html', caption: body, title, tags: '' },
  });
  expect(response.status(), await response.text()).toBe(200);
}

/**
 * A fresh reader following `authors` fresh blogs that together hold `posts` text posts (titled
 * "Post 1" … "Post n", oldest first, so the feed starts with the highest number).
 */
export async function readerWithTextFeed(
  request: APIRequestContext,
  origin: string,
  { authors = 2, posts }: { authors?: number; posts: number },
): Promise<TestAccount> {
  const reader = await registerAccount(request, origin, 'reader');
  const writers: TestAccount[] = [];
  for (let i = 0; i < authors; i++) writers.push(await registerAccount(request, origin, 'writer'));
  for (const writer of writers)
    await callAs(request, origin, reader, '/api/v2/blog/follow', { blogId: String(writer.blogId) });
  // One after another: the feed is ordered by publishing time, and the numbers should follow it.
  for (let n = 1; n <= posts; n++) {
    const writer = writers[n % authors]!;
    await publishTextPost(
      request,
      origin,
      writer,
      `Post ${n}`,
      `<p>Post ${n} by ${writer.name}.</p><p>A second paragraph, so that the card has some height.</p>`,
    );
  }
  return reader;
}

/**
 * A fresh reader following every demo blog but the demo account's own: a feed of all kinds of
 * posts with pictures, which no other test changes by following or unfollowing for the reader.
 */
export async function readerOfDemoBlogs(request: APIRequestContext, origin: string): Promise<TestAccount> {
  const reader = await registerAccount(request, origin, 'reader');
  for (const blog of demoBlogs.slice(1)) {
    const login = await request.post(`${origin}/api/v2/user/login`, {
      form: { email: blog.email, password: 'plivora-demo' },
    });
    expect(login.status(), await login.text()).toBe(200);
    const { blogId } = (await login.json()) as { blogId: number };
    await callAs(request, origin, reader, '/api/v2/blog/follow', { blogId: String(blogId) });
  }
  return reader;
}
