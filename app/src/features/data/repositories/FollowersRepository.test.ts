/*
 * Checks both follower lists against a scripted server: the form fields sent, the entries kept and
 * the message of a failed page. The two operations share one table because they differ just in
 * name and in the JSON key that holds the entries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FollowersRepository } from './FollowersRepository';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { depsFor } from '@/features/data/repositories/testing/testAccounts';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

describe('FollowersRepository', () => {
  it.each([
    ['getFollowers', 'followers'],
    ['getFollowing', 'following'],
  ] as const)('%s asks for 50 entries of the blog and drops entries with id 0', async (operation, key) => {
    // Two entries under the key being tested; the one with id 0 must not reach the result.
    server.answerJson(
      `{"${key}":[{"id":0,"userName":"z","blogId":1,"follow":true},{"id":4,"userName":"bo","avatar":"http://a","blogId":202,"follow":false}]}`,
    );
    const repository = new FollowersRepository(await depsFor(server.origin));
    // The caller's limit of 10 has no effect: the fields below still ask for 50.
    const result = await repository[operation](202, 100, 10);
    expect(server.lastRequest.formFields()).toEqual([
      ['blogId', '202'],
      ['limit', '50'],
      ['offset', '100'],
    ]);
    expect(result.result?.map((entry) => [entry.id, entry.userName, entry.avatar, entry.blogId])).toEqual([
      [4, 'bo', 'http://a', 202],
    ]);
    expect(result.result?.map(String)).toEqual(['Follower{4 (bo)}']);
  });

  it('fails the whole page on an entry without "follow"', async () => {
    server.answerJson(
      '{"followers":[{"id":1,"userName":"a","blogId":2,"follow":true},{"id":3,"userName":"b","blogId":4}]}',
    );
    // The first entry is valid, yet it is not returned: one unreadable entry turns the whole page
    // into a failure.
    const result = await new FollowersRepository(await depsFor(server.origin)).getFollowers(1, 0, 50);
    expect(result.failure?.message).toBe(
      'Failed to get followers: JsonFormatException: FollowerDto: member "follow" is missing',
    );
  });
});
