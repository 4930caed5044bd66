/*
 * Checks the notifications page against a scripted server: the form fields sent, the entries kept,
 * and the failure on a malformed entry. Each case scripts its JSON answer first, then calls
 * `load`, which builds a fresh repository on the shared server's origin.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NotificationsRepository } from './NotificationsRepository';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { depsFor } from '@/features/data/repositories/testing/testAccounts';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

const load = async (offset = 0) =>
  new NotificationsRepository(await depsFor(server.origin)).getNotifications(offset);

describe('NotificationsRepository.getNotifications', () => {
  it("asks the search endpoint for the user's activity and drops entries of blog 0", async () => {
    // The second entry has no `id` or `type` and still parses; it is dropped for its blog id, not
    // for being incomplete.
    server.answerJson(
      '{"activity":[{"username":"bo","id":22,"type":"liked","comment":"","avatar":"a","blogId":202,"postPhoto":"p","notes":3,"follow":true},' +
        '{"username":"gone","blogId":0}]}',
    );
    const result = await load(50);
    expect(server.lastRequest.formFields()).toEqual([
      ['query', 'user:11'],
      ['limit', '50'],
      ['offset', '50'],
    ]);
    expect(result.result).toHaveLength(1);
    expect(result.result?.[0]).toMatchObject({
      username: 'bo',
      userId: 22,
      type: 'liked',
      blogId: 202,
      postPhoto: 'p',
    });
    expect(String(result.result?.[0])).toBe('PlivoraNotification{liked by 22}');
  });

  it.each([
    ['"username"', '{"blogId":3}'],
    ['"blogId"', '{"username":"bo"}'],
  ])('fails the whole page on an entry without %s', async (_name, entry) => {
    // The first entry is valid, so the failure shows that one bad entry costs the good ones too.
    server.answerJson(`{"activity":[{"username":"a","blogId":1},${entry}]}`);
    expect((await load()).failure?.message).toMatch(/^JsonFormatException: .*is missing$/);
  });
});
