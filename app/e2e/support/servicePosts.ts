import type { ServiceApi, TestAccount } from './ServiceApi';

/** A post as the service gives it to any client, with the fields tests check. */
export interface ServicePost {
  readonly id: number;
  readonly postType: string;
  readonly linkTitle: string;
  readonly linkDescription: string;
  readonly tags: readonly { name: string }[];
  /** Its pictures or video; `cont` is the file's path on the media hosts. */
  readonly content?: readonly { type: string; cont: string }[];
  readonly comments: readonly { name: string; comment: string }[];
  readonly rbfrom: string;
}

/**
 * The newest published posts of a blog, newest first, as `viewer` reads them: its own blog, or
 * the blog named `blog`. What another client would see after the app published something.
 */
export async function blogPosts(
  api: ServiceApi,
  viewer: TestAccount,
  { blog, limit = 5 }: { blog?: string; limit?: number } = {},
): Promise<ServicePost[]> {
  const body = await api.call(
    '/api/v2/blog/posts',
    { ...(blog ? { username: blog } : {}), limit, offset: 0, postType: 'published' },
    viewer,
  );
  return body.posts as ServicePost[];
}

/** The newest posts of `reader`'s home feed, newest first. */
export async function homeFeed(api: ServiceApi, reader: TestAccount, limit = 1): Promise<ServicePost[]> {
  const body = await api.call(
    '/api/v2/search',
    { query: `following:${reader.userId}`, limit, offset: 0 },
    reader,
  );
  return body.posts as ServicePost[];
}
