/*
 * Checks the search call against a scripted server: the form fields sent, the posts and blogs read
 * from one answer, and the failure when a blog is malformed. Each case scripts its JSON answer
 * before calling `search`, which builds a fresh repository on the shared server's origin.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SearchRepository } from './SearchRepository';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { depsFor } from '@/features/data/repositories/testing/testAccounts';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

const search = async (query = 'cats', offset = 0) =>
  new SearchRepository(await depsFor(server.origin)).search(query, offset, 100);

describe('SearchRepository.search', () => {
  it('sends the text unchanged and asks for 100', async () => {
    server.answerJson('[]');
    await search('#cats & dogs', 200);
    expect(server.lastRequest.formFields()).toEqual([
      ['query', '#cats & dogs'],
      ['limit', '100'],
      ['offset', '200'],
    ]);
  });

  it('reads posts and blogs from one answer, dropping posts with id 0', async () => {
    // The three blogs cover the accepted spellings: `blog_id` with `blog_name`, `id` with
    // `blogname`, and both ids at once, where `blog_id` wins (8, not 7) and the missing name
    // becomes `Blog`.
    server.answerJson(
      '{"search":[{"id":1},{"id":0}],"blogs":[{"blog_id":5,"blog_name":"five"},{"id":6,"blogname":"six"},{"id":7,"blog_id":8}]}',
    );
    const result = (await search()).result!;
    expect(result.posts.map((post) => post.id)).toEqual([1]);
    expect(result.blogs.map((blog) => [blog.blogId, blog.blogName])).toEqual([
      [5, 'five'],
      [6, 'six'],
      [8, 'Blog'],
    ]);
  });

  it('gives blogs alone when the answer has no posts', async () => {
    // `blogs` may also be an object keyed by id. A plain JavaScript object would list integer-like
    // keys in ascending order, 2 before 9, so expecting 9, 2 holds the parser to the order of the
    // text.
    server.answerJson('{"blogs":{"9":{"blog_id":9},"2":{"blog_id":2}}}');
    const result = (await search()).result!;
    expect(result.posts).toEqual([]);
    expect(result.blogs.map((blog) => blog.blogId)).toEqual([9, 2]);
  });

  it.each([
    ['a blog without any id', '{"search":[],"blogs":[{"blog_name":"x"}]}'],
    ['a blog name of the wrong type', '{"search":[],"blogs":[{"blog_id":1,"blog_name":3}]}'],
  ])('fails the whole call on %s', async (_name, body) => {
    server.answerJson(body);
    const result = await search();
    // The newline ends the error text; the stack trace follows it.
    expect(result.failure?.message).toMatch(/^JsonFormatException: .*\n/);
  });
});
