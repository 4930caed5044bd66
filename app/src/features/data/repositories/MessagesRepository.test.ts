/*
 * Exercises MessagesRepository against a scripted server: reading threads and dialogs, sending
 * text and sending an image. Each test sets the server's answer, makes one or more calls on a
 * fresh repository, and checks the request that arrived together with the value or failure that
 * came back. The server is shared and reset after each test, and the log capture is installed anew
 * before each, so the image test can compare the complete list of debug lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessagesRepository } from './MessagesRepository';
import { LogCapture } from '@/testing/LogCapture';
import { mediaSamples } from '@/features/data/repositories/testing/mediaSamples';
import { ScriptedServer } from '@/features/data/repositories/testing/ScriptedServer';
import { alice, depsFor } from '@/features/data/repositories/testing/testAccounts';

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
 * Signed in as alice unless told otherwise; `false` passes empty options, which leave no account
 * to send as.
 */
const repository = async (signedIn = true) =>
  new MessagesRepository(await depsFor(server.origin, signedIn ? { user: alice } : {}));

describe('threads and dialogs', () => {
  it('posts an empty body for the threads and fills absent members with defaults', async () => {
    // The thread has nothing but an id, so each other value expected below is a default: text,
    // flags and time get empty values, while `avatar` and `lastmessage` stay undefined.
    server.answerJson('{"threads":[{"id":4}]}');
    const [thread] = (await (await repository()).getThreads()).result!;
    expect(server.lastRequest.text).toBe('');
    expect(thread).toMatchObject({
      id: 4,
      username: '',
      avatar: undefined,
      lastmessage: undefined,
      unread: false,
      online: false,
      unixtime: 0,
    });
  });

  it('asks for the messages of one thread, in the order of the answer', async () => {
    server.answerJson('{"messages":[{"id":9,"isme":true,"body":"b"},{"id":2,"sender":"bo"}]}');
    const messages = (await (await repository()).getDialog(4)).result!;
    expect(server.lastRequest.form()).toEqual({ threadId: '4' });
    // The text form shows the direction, `->` for `isme` and `<-` otherwise. The second message
    // lacks both `isme` and `body`, so it counts as received and ends after the arrow.
    expect(messages.map(String)).toEqual(['Message{-> b}', 'Message{<- }']);
  });
});

describe('sending', () => {
  const sent = '{"id":5,"sender":"alice","blogId":101,"body":"hello","isme":true,"unixtime":1700000000}';

  // Both ways of sending share the path `/api/v2/chat/send`; the field `threadId` or `blogId`
  // tells the service where the text goes.
  it.each([
    ['send', (r: MessagesRepository) => r.send(4, 'hello'), { threadId: '4', text: 'hello' }],
    [
      'sendByBlogId',
      (r: MessagesRepository) => r.sendByBlogId(202, 'hello'),
      { blogId: '202', text: 'hello' },
    ],
  ])('%s posts its fields and reads the sent message; an error status fails it', async (_name, call, fields) => {
    server.answerJson(sent);
    const result = await call(await repository());
    expect(server.lastRequest.path).toBe('/api/v2/chat/send');
    expect(server.lastRequest.form()).toEqual(fields);
    expect(result.result).toMatchObject({ id: 5, body: 'hello', isme: true, unixtime: 1700000000 });

    // A message object under an error status is not a sent message.
    server.answerJson(sent, 500);
    expect((await call(await repository())).failure?.message).toBe('GenericHttpException');
  });

  // The 503 row has the same non-JSON body as the first row but fails with the status error, so
  // the status decides before the body is parsed.
  it.each([
    ['an answer that is not JSON', { status: 200, body: 'Internal error' }, /^SyntaxError/],
    ['an error status', { status: 503, body: 'Internal error' }, /^GenericHttpException$/],
    ['an answer that is a JSON array', { status: 200, body: '[]' }, /^JsonFormatException/],
    ['a member of the wrong type', { status: 200, body: '{"id":"5"}' }, /^JsonFormatException/],
    ['a dropped connection', 'drop' as const, /^NoConnectionException$/],
  ])('fails a send on %s', async (_name, reply, message) => {
    server.answer(reply);
    expect((await (await repository()).send(4, 'x')).failure?.message).toMatch(message);
  });

  // An object is accepted even when it has none of the message members, unlike a member of the
  // wrong type, which fails the send. The result then has id 0 and empty text.
  it('gives default values for an answer object without the expected members', async () => {
    server.answerJson('{"ok":true}');
    expect((await (await repository()).send(4, 'x')).result).toMatchObject({
      id: 0,
      sender: '',
      body: '',
      isme: false,
    });
  });

  it.each([
    ['a JPEG', mediaSamples.jpeg, 'image/jpeg', 'upload.jpeg'],
    ['an unrecognised image as PNG', mediaSamples.unknown, 'image/png', 'upload.png'],
  ])('sends %s as one typed file part of the first image only', async (_name, image, type, fileName) => {
    server.answerJson('{"id":6,"body":"<a href=\\"x\\"><img src=\\"http://m/i.jpg\\"></a>"}');
    // Two images go in, but the parts checked below are the thread id and one file, whose size is
    // that of the first image.
    const result = await (await repository()).sendImage(4, [image, mediaSamples.gif]);
    const parts = await server.lastRequest.multipart();
    expect(parts.map(([name]) => name)).toEqual(['threadId', 'files[]']);
    expect(parts[0]?.[1]).toBe('4');
    // The file name and type follow from the image's bytes, since the call passes no name; bytes
    // that aren't recognised are sent as PNG.
    const file = parts[1]?.[1] as File;
    expect([file.name, file.type, file.size]).toEqual([fileName, type, image.length]);
    expect(result.result?.id).toBe(6);
    // The type is logged before the answer, and these two lines must be the only debug output.
    expect(log.linesAt('debug')).toEqual([
      `Send image mime: ${type}`,
      expect.stringMatching(/^Send image response: /),
    ]);
  });

  it('fails an image send without images', async () => {
    expect((await (await repository()).sendImage(4, [])).failure?.message).toMatch(/^RangeError/);
    // The missing image is noticed before anything is sent, so the failure leaves no half-made
    // message on the service.
    expect(server.requests).toHaveLength(0);
  });

  // Text and image sending are both covered, and neither may reach the server without an account.
  it.each([
    ['send', (r: MessagesRepository) => r.send(4, 'x')],
    ['sendImage', (r: MessagesRepository) => r.sendImage(4, [mediaSamples.png])],
  ])('%s signed out fails with "User not authorized." and sends nothing', async (_name, call) => {
    expect((await call(await repository(false))).failure?.message).toBe('User not authorized.');
    expect(server.requests).toHaveLength(0);
  });
});
