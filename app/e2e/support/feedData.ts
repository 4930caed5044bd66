import { demoBlogs } from '../../../service/src/seed/demoBlogs';
import type { DemoBlogName, ServiceApi, TestAccount } from './ServiceApi';

/** Feeds of a test's own, for tests that depend on the length or the order of a feed. */

/**
 * A fresh reader following `authors` fresh blogs that together hold `posts` text posts (titled
 * "Post 1" … "Post n", oldest first, so the feed starts with the highest number).
 */
export async function readerWithTextFeed(
  api: ServiceApi,
  { authors = 2, posts }: { authors?: number; posts: number },
): Promise<TestAccount> {
  const reader = await api.register('reader');
  const writers: TestAccount[] = [];
  for (let i = 0; i < authors; i++) writers.push(await api.register('writer'));
  for (const writer of writers) await api.follow(reader, writer.blogId);
  // One after another: the feed is ordered by publishing time, and the numbers should follow it.
  for (let n = 1; n <= posts; n++) {
    const writer = writers[n % authors]!;
    await api.publishText(
      writer,
      `Post ${n}`,
      `<p>Post ${n} by ${writer.name}.</p><p>A second paragraph, so that the card has some height.</p>`,
    );
  }
  return reader;
}

/**
 * A fresh reader following every demo blog but the demo account's own: a feed of all kinds of
 * posts with pictures that no other account's follows change.
 */
export async function readerOfDemoBlogs(api: ServiceApi): Promise<TestAccount> {
  const reader = await api.register('reader');
  for (const blog of demoBlogs.slice(1)) {
    const { blogId } = await api.demoBlog(blog.username as DemoBlogName);
    await api.follow(reader, blogId);
  }
  return reader;
}
