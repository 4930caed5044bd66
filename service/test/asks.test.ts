/*
 * Drives the ask endpoints against one test service that starts once and is shared by the tests
 * below, so a question created in one test can still be listed in the next. Ada's token plays the
 * asker and demo's token the owner of the questioned blog. Because the list changes from test to
 * test, the checks look at its newest entries or at one question's id, not at a fixed total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService.js';

type Json = Record<string, unknown>;

let api: TestService;
let demo: { token: string; userId: number; blogId: number };
let ada: { token: string; userId: number; blogId: number };

beforeAll(async () => {
  api = await startTestService();
  demo = await api.signIn('demo@plivora.test');
  ada = await api.signIn('ada@plivora.test');
});
afterAll(async () => {
  await api.close();
});

/**
 * Sends neither limit nor offset, so this is the default first page for whichever account the
 * token belongs to.
 */
const list = async (token: string): Promise<Json[]> => ((await api.form('/api/v2/ask/list', {}, token)).json as { asks: Json[] }).asks;

describe('asks', () => {
  it('creates a trimmed question, anonymous ones without the asker', async () => {
    const named = await api.form('/api/v2/ask/create', { blogId: String(demo.blogId), text: '  Hello there?  ', anonymous: 'false' }, ada.token);
    expect(named.status).toBe(200);
    // user_id is the account that receives the question and asker_id the one that sent it. anon
    // comes back as a number although the request carried the string 'false'.
    expect((named.json as { ask: Json }).ask).toEqual({ id: expect.any(Number), user_id: demo.userId, asker_id: ada.userId, asker_name: 'ada', asker_avatar: expect.stringMatching(/^http:\/\/media/), askMsg: 'Hello there?', anon: 0 });
    const anonymous = (await api.form('/api/v2/ask/create', { blogId: String(demo.blogId), text: 'Secret?', anonymous: 'true' }, ada.token)).json as { ask: Json };
    // Ada's identity is withheld even in the answer to her own request: the id becomes 0 and the
    // avatar key is absent, not empty.
    expect(anonymous.ask).toMatchObject({ asker_id: 0, asker_name: 'Anonymous', anon: 1 });
    expect(anonymous.ask).not.toHaveProperty('asker_avatar');
    const asks = await list(demo.token);
    // Newest first: 'Secret?' was created second, so it stands at index 0.
    expect(asks.slice(0, 2).map((ask) => ask.askMsg)).toEqual(['Secret?', 'Hello there?']);
  });

  it('lists only the own blog\'s questions', async () => {
    const mine = await list(ada.token);
    expect(mine.every((ask) => ask.user_id === ada.userId)).toBe(true);
  });

  it('refuses anonymous questions to a blog that takes none, empty questions and signed-out askers', async () => {
    const basil = ((await api.form('/api/v2/blog/stats', { username: 'basil' })).json as Json).blog_id;
    expect((await api.form('/api/v2/ask/create', { blogId: String(basil), text: 'Hi?', anonymous: 'true' }, ada.token)).status).toBe(403);
    expect((await api.form('/api/v2/ask/create', { blogId: String(demo.blogId), text: '   ', anonymous: 'false' }, ada.token)).status).toBe(400);
    expect((await api.form('/api/v2/ask/create', { blogId: String(demo.blogId), text: 'Hi?', anonymous: 'false' })).status).toBe(401);
  });

  it('publishes an answer as an ask post and removes the question', async () => {
    const ask = ((await api.form('/api/v2/ask/create', { blogId: String(demo.blogId), text: 'Favourite colour?', anonymous: 'false' }, ada.token)).json as { ask: Json }).ask;
    // Both refused replies have to come before the accepted one, which removes the question. Ada
    // wrote it but still gets 403, because it was put to demo's blog.
    expect((await api.form('/api/v2/ask/reply', { askId: String(ask.id), answer: 'Teal.' }, ada.token)).status).toBe(403);
    expect((await api.form('/api/v2/ask/reply', { askId: String(ask.id), answer: ' \n\t ' }, demo.token)).status).toBe(400);
    const reply = await api.form('/api/v2/ask/reply', { askId: String(ask.id), answer: 'Teal.' }, demo.token);
    expect(reply.status).toBe(200);
    const post = (await api.form('/api/v2/post/get', { postId: String((reply.json as { id: number }).id) })).json as Json;
    // The question's text ends up in linkTitle and the answer in linkDescription.
    expect(post).toMatchObject({ postType: 'ask', blog_id: demo.blogId, linkTitle: 'Favourite colour?', linkDescription: 'Teal.' });
    expect((await list(demo.token)).map((entry) => entry.id)).not.toContain(ask.id);
  });

  it('deletes the own blog\'s questions only', async () => {
    const ask = ((await api.form('/api/v2/ask/create', { blogId: String(demo.blogId), text: 'Delete me?', anonymous: 'false' }, ada.token)).json as { ask: Json }).ask;
    expect((await api.form('/api/v2/ask/delete', { askId: String(ask.id) }, ada.token)).status).toBe(403);
    expect((await api.form('/api/v2/ask/delete', { askId: String(ask.id) }, demo.token)).status).toBe(200);
    // The same call that just returned 200 now finds no question, so it answers 404, not 403.
    expect((await api.form('/api/v2/ask/delete', { askId: String(ask.id) }, demo.token)).status).toBe(404);
  });

  it('pages the list', async () => {
    const all = (await list(demo.token)).map((ask) => ask.id);
    const first = ((await api.form('/api/v2/ask/list', { limit: '2', offset: '0' }, demo.token)).json as { asks: Json[] }).asks.map((ask) => ask.id);
    const second = ((await api.form('/api/v2/ask/list', { limit: '2', offset: '2' }, demo.token)).json as { asks: Json[] }).asks.map((ask) => ask.id);
    // The offset counts questions, not pages: limit 2 at offset 2 gives indexes 2 and 3, so both
    // pages joined match the first four of the unpaged list.
    expect([...first, ...second]).toEqual(all.slice(0, 4));
  });
});
